/*
 * Draws one pressable row for a step, with all its state coming from the props. The label and
 * optional second line are laid out in the row itself, while the icon is drawn inside the button,
 * which also takes the press and carries the label for screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { APP_PRIMARY_COLOR } from '../../../app/theme';
import { AppIcon, type IconName } from '../../../components/AppIcon';
import { CoverButton } from '../../../components/CoverButton';

type Props = {
  icon: IconName;
  label: string;
  subText?: string;
  isEnabled: boolean;
  onPress: () => void;
};

const DISABLED = '#9E9E9E';

/** One step of a test: an icon, a label and a line under it; a disabled step is grey and does nothing. */
export function StepItemRow({ icon, label, subText, isEnabled, onPress }: Props) {
  // Only the icon and label switch colour here; the second line keeps its own grey and fades
  // through the row's 0.8 opacity.
  const iconColor = isEnabled ? APP_PRIMARY_COLOR : DISABLED;
  return (
    <View style={[styles.item, !isEnabled && styles.disabled]}>
      <View style={styles.iconSpace} />
      <View style={styles.body}>
        <Text style={[styles.label, { color: isEnabled ? '#000000' : DISABLED }]}>{label}</Text>
        {subText ? (
          <Text style={styles.subText} numberOfLines={2}>
            {subText}
          </Text>
        ) : null}
      </View>
      <CoverButton onPress={onPress} isDisabled={!isEnabled} accessibilityLabel={label} style={styles.cover}>
        <AppIcon name={icon} size={28} color={iconColor} />
      </CoverButton>
    </View>
  );
}

/**
 * The 28 of iconSpace equals the icon's size, and cover repeats item's horizontal padding of 16,
 * so change each pair together.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, paddingVertical: 8, flex: 1 },
  disabled: { opacity: 0.8 },
  iconSpace: { width: 28 },
  cover: { justifyContent: 'center', paddingHorizontal: 16 },
  body: { flex: 1, marginLeft: 16 },
  label: { fontSize: 20 },
  subText: { fontSize: 13, color: '#616161', marginTop: 2 },
});
