import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COMPONENT_BACKGROUND_COLOR } from '../app/theme';
import { AppIcon } from './AppIcon';

type Props = {
  label: string;
  /** A second line that tells this entry from another of the same label. */
  detail?: string;
  onRemove: () => void;
};

/**
 * One chosen entry under a picker, with a button that takes it out. The pill is drawn 32 points tall; its remove
 * button reaches over its edges to a full finger's size, and the chips stand that far apart.
 */
export function RemovableChip({ label, detail, onRemove }: Props) {
  const hasDetail = detail !== undefined && detail !== '';
  return (
    <View style={[styles.chip, hasDetail && styles.twoLines]}>
      <View style={styles.texts}>
        <Text style={styles.text} numberOfLines={1}>
          {label}
        </Text>
        {hasDetail ? (
          <Text style={styles.detail} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
      <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel={`Remove ${hasDetail ? `${label}, ${detail}` : label}`} style={styles.remove}>
        <AppIcon name="cancel" size={18} color="#5F5F5F" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 32,
    marginRight: 6,
    marginVertical: 8,
    paddingLeft: 12,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COMPONENT_BACKGROUND_COLOR,
    flexShrink: 1,
  },
  twoLines: { height: 44 },
  texts: { flexShrink: 1 },
  text: { fontSize: 14, color: '#2f2f2f', flexShrink: 1 },
  detail: { fontSize: 12, color: '#5F5F5F' },
  remove: { width: 48, height: 48, marginVertical: -8, marginLeft: -4, alignItems: 'center', justifyContent: 'center' },
});
