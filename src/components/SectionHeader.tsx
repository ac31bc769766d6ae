import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { TEXT_ON_GREY_COLOR } from '../app/theme';

type Props = {
  title?: string;
  /** Over the band (some screens shade the band of the step to do next). */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A list sub-heading on a light blue-grey band; also the sticky header of sectioned lists. */
export function SectionHeader({ title = '', style, textStyle }: Props) {
  return (
    <View style={[styles.band, style]}>
      <Text style={[styles.title, textStyle]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: '#ECEFF1', paddingHorizontal: 16, paddingVertical: 10 },
  title: { color: TEXT_ON_GREY_COLOR, fontSize: 14 },
});
