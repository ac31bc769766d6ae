import type { ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode };

type DomNode = { closest?: (selector: string) => unknown };

/**
 * On the web a text field takes no part in touch handling, so a tap on it also reaches the area around it; that
 * tap must keep the focus the field has just taken.
 */
function isOnTextField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = ((event as unknown as { target?: DomNode }).target ?? event.nativeEvent?.target) as DomNode | undefined;
  return typeof target?.closest === 'function' && target.closest('input, textarea, [contenteditable="true"]') !== null;
}

/** An area in which a tap outside the text fields closes the keyboard. */
export function DismissKeyboard({ style, children }: Props) {
  const onPress = (event: GestureResponderEvent) => {
    if (!isOnTextField(event)) Keyboard.dismiss();
  };
  return (
    // Never a stop for Tab: the area is the whole form, and a keyboard user has nothing to press on it.
    <TouchableWithoutFeedback onPress={onPress} accessible={false} focusable={false}>
      <View style={style}>{children}</View>
    </TouchableWithoutFeedback>
  );
}
