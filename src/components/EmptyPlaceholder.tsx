import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Button } from 'react-native-paper';

import { APP_PRIMARY_COLOR, EMPTY_PLACEHOLDER_COLOR, GREY_TEXT_COLOR } from '../app/theme';
import { AppIcon, type IconName } from './AppIcon';

type Props = {
  text?: string;
  icon?: IconName;
  /** A button under the text: what to do about it ("Try again"). */
  action?: { label: string; onPress: () => void };
};

/** What a list whose load failed shows in place of its rows: never that there is nothing. */
export const LOAD_FAILED_TEXT = 'The list could not be loaded. Check the connection and try again.';
export const TRY_AGAIN_LABEL = 'Try again';

/** Fills an empty list with an icon and a line of text, centred in the window's height less the bars. */
export function EmptyPlaceholder({ text = '', icon = 'find-in-page', action }: Props) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.container, { height: Math.max(height - 180, 0) }]}>
      <AppIcon name={icon} size={50} color={EMPTY_PLACEHOLDER_COLOR} />
      <Text style={styles.text}>{text}</Text>
      {action ? (
        <Button mode="contained" buttonColor={APP_PRIMARY_COLOR} textColor="#FFFFFF" onPress={action.onPress} style={styles.action} contentStyle={styles.tapTarget}>
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { color: GREY_TEXT_COLOR, textAlign: 'center', marginTop: 4 },
  action: { marginTop: 16 },
  tapTarget: { minHeight: 48 },
});
