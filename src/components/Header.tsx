import { NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';
import { useContext, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { APP_PRIMARY_COLOR } from '../app/theme';
import { materialIcon, type IconName } from './AppIcon';

export type HeaderButton = {
  icon: IconName;
  onPress: () => void;
  /** What a screen reader says; by default the glyph's name in words. */
  accessibilityLabel?: string;
};

type Props = {
  title?: string;
  /** Under the title; a line break starts a second line. */
  subtitle?: string;
  isBackButton?: boolean;
  backAction?: () => void;
  rightButton?: HeaderButton;
  children?: ReactNode;
};

/** "filter-list" → "Filter list": a readable name for an icon-only button that was given none. */
export function iconLabel(icon: string): string {
  const words = icon.replace(/[-_]+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The app bar in the primary colour: back arrow, title and subtitle, the screen's own actions, a right button. */
export function Header({ title = '', subtitle, isBackButton = false, backAction, rightButton, children }: Props) {
  // Outside a navigator (a sheet drawn over a screen) the container's own reference still goes back.
  const screenNavigation = useContext(NavigationContext);
  const rootNavigation = useContext(NavigationContainerRefContext);

  const goBack = () => {
    if (backAction) {
      backAction();
      return;
    }
    const navigation = screenNavigation ?? rootNavigation;
    if (navigation?.canGoBack()) navigation.goBack();
  };

  return (
    <Appbar.Header style={styles.bar} elevated>
      {isBackButton ? (
        <Appbar.Action icon={materialIcon('arrow-back')} color="#FFFFFF" onPress={goBack} accessibilityLabel="Back" style={styles.action} />
      ) : null}
      <Appbar.Content
        title={
          <View>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
            {subtitle ? (
              <View>
                {/* Each line of the subtitle on its own: a long first line is cut short, never the line after it. */}
                {subtitle.split('\n').map((line, index) => (
                  <Text key={index} style={styles.subtitle} numberOfLines={1}>
                    {line}
                  </Text>
                ))}
              </View>
            ) : null}
          </View>
        }
        style={!isBackButton && styles.noBackSpace}
      />
      {children}
      {rightButton ? (
        <Appbar.Action
          icon={materialIcon(rightButton.icon)}
          color="#FFFFFF"
          onPress={rightButton.onPress}
          accessibilityLabel={rightButton.accessibilityLabel ?? iconLabel(rightButton.icon)}
          style={styles.action}
        />
      ) : null}
    </Appbar.Header>
  );
}

/** A button of the bar drawn by a screen itself: a full finger's size, like the header's own. */
export function HeaderAction({ style, ...props }: ComponentProps<typeof Appbar.Action>) {
  return <Appbar.Action {...props} style={[styles.action, style]} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: APP_PRIMARY_COLOR },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  subtitle: { color: '#FFFFFF', fontSize: 14 },
  noBackSpace: { marginLeft: 8 },
  // A touch target of 48 points, as every button of the app has.
  action: { width: 48, height: 48, margin: 2 },
});
