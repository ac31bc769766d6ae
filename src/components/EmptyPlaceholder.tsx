import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { EMPTY_PLACEHOLDER_COLOR, GREY_TEXT_COLOR } from '../app/theme';
import { AppIcon, type IconName } from './AppIcon';

type Props = {
  text?: string;
  icon?: IconName;
};

/** Fills an empty list with an icon and a line of text, centred in the window's height less the bars. */
export function EmptyPlaceholder({ text = '', icon = 'find-in-page' }: Props) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.container, { height: Math.max(height - 180, 0) }]}>
      <AppIcon name={icon} size={50} color={EMPTY_PLACEHOLDER_COLOR} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { color: GREY_TEXT_COLOR, textAlign: 'center', marginTop: 4 },
});
