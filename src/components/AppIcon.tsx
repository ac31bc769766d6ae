import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * A decorative Material icon. Screen readers skip it (the control around it carries the label); the test id
 * names the glyph so tests can tell which one is drawn.
 */
export function AppIcon({ name, size = 24, color, style }: Props) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      style={style}
      testID={`icon-${name}`}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}

const iconSources = new Map<IconName, (props: { size: number; color: string }) => ReactElement>();

/**
 * An icon source for the control kit's buttons (app bar actions, search bars, chips) drawn from Material icons.
 * One source a glyph, the same at every drawing: the kit cross-fades a button's icon whenever its source changes,
 * and a source made anew at each drawing would start that animation on every key typed on the screen.
 */
export function materialIcon(name: IconName) {
  const known = iconSources.get(name);
  if (known) return known;
  function MaterialIconSource({ size, color }: { size: number; color: string }) {
    return <AppIcon name={name} size={size} color={color} />;
  }
  iconSources.set(name, MaterialIconSource);
  return MaterialIconSource;
}
