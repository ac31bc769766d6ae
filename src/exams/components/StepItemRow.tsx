import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_PRIMARY_COLOR } from '../../app/theme';
import { AppIcon, type IconName } from '../../components/AppIcon';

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
  return (
    <Pressable
      onPress={isEnabled ? onPress : undefined}
      disabled={!isEnabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled }}
      accessibilityLabel={label}
      style={[styles.item, !isEnabled && styles.disabled]}
    >
      <AppIcon name={icon} size={28} color={isEnabled ? APP_PRIMARY_COLOR : DISABLED} />
      <View style={styles.body}>
        <Text style={[styles.label, { color: isEnabled ? '#000000' : DISABLED }]}>{label}</Text>
        {subText ? (
          <Text style={styles.subText} numberOfLines={2}>
            {subText}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, paddingVertical: 8, flex: 1 },
  disabled: { opacity: 0.8 },
  body: { flex: 1, marginLeft: 16 },
  label: { fontSize: 20 },
  subText: { fontSize: 13, color: '#616161', marginTop: 2 },
});
