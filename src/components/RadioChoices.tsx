import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { APP_PRIMARY_COLOR, TEXT_COLOR } from '../app/theme';
import { AppIcon } from './AppIcon';

export type RadioChoice<V extends string> = { value: V; label: string };

type Props<V extends string> = {
  choices: readonly RadioChoice<V>[];
  value: V;
  onChange: (value: V) => void;
  /** What a screen reader calls the group ("Send SMS to"). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  choiceStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  color?: string;
};

/** One of a few choices, each a round mark and its words; the whole row is the target. */
export function RadioChoices<V extends string>({ choices, value, onChange, accessibilityLabel, style, choiceStyle, labelStyle, color = APP_PRIMARY_COLOR }: Props<V>) {
  return (
    <View role="radiogroup" accessibilityLabel={accessibilityLabel} style={style}>
      {choices.map((choice) => {
        const isChosen = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            onPress={() => onChange(choice.value)}
            role="radio"
            aria-checked={isChosen}
            accessibilityLabel={choice.label}
            style={[styles.choice, choiceStyle]}
          >
            <AppIcon name={isChosen ? 'radio-button-checked' : 'radio-button-unchecked'} size={24} color={isChosen ? color : TEXT_COLOR} />
            <Text style={[styles.label, labelStyle]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 8 },
  label: { marginLeft: 8, fontSize: 16, color: '#2f2f2f' },
});
