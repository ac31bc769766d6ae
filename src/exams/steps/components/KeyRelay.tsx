import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

export type KeyRelayHandle = {
  /** Takes the keyboard at once, showing `text` (what the mark it holds for reads already). */
  hold: (text: string) => void;
  /** Forgets the text once the mark's own field has taken over. */
  release: () => void;
};

type Props = {
  /** A key typed: the new text, and whether the mark took it (a text no mark can start with is refused). */
  onChangeText: (text: string) => boolean;
  onSubmit: () => void;
  /** The keyboard went elsewhere (a tap into another field, the search, Save). */
  onLeft: () => void;
};

/**
 * An unseen field that takes the keys typed for a mark whose own field is not drawn yet: the return key moves on
 * before the list has drawn the next row on a slow phone, and what is typed next belongs to that row, never to the
 * field left behind. Once the row is drawn its field takes the keyboard, with the text typed so far.
 */
export const KeyRelay = forwardRef<KeyRelayHandle, Props>(function KeyRelay({ onChangeText, onSubmit, onLeft }, ref) {
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  useImperativeHandle(
    ref,
    () => ({
      hold: (shown: string) => {
        setText(shown);
        input.current?.focus();
      },
      release: () => setText(''),
    }),
    [],
  );
  return (
    <View style={styles.place} pointerEvents="none">
      <TextInput
        ref={input}
        value={text}
        onChangeText={(next) => {
          if (onChangeText(next)) setText(next);
        }}
        onSubmitEditing={onSubmit}
        submitBehavior="submit"
        // The web's field reads this one: it would otherwise leave the keyboard a moment after the return key.
        blurOnSubmit={false}
        onBlur={onLeft}
        keyboardType="numeric"
        returnKeyType="next"
        accessibilityLabel="Next mark"
        // Taken only by the return key, never a stop of the Tab key.
        tabIndex={-1}
        style={styles.input}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  input: { width: 1, height: 1, padding: 0 },
});
