import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { TextInput as NativeTextInput } from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';

type Props = ComponentProps<typeof PaperTextInput>;

/**
 * What the material input is told about the text: only whether there is any. It restarts its label's animation
 * whenever the value it holds changes, and on the web every frame of that animation is an update of the page's
 * components. Keys that come faster than frames (a fast typist, a burst from a keyboard, a paste right after
 * typing) then leave those updates waiting behind each key, until React counts them as an update loop, stops
 * with its error #185 and drops the key being typed. With a stand-in that changes only when the field empties
 * or fills, the label moves as before and the keys are left alone.
 */
export function labelValue(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  return value === '' ? '' : ' ';
}

const Field = forwardRef<ComponentRef<typeof NativeTextInput>, Props>(function TextField(props, ref) {
  const { value, render, ...rest } = props;
  if (value === undefined) return <PaperTextInput ref={ref} render={render} {...rest} />;
  const draw = render ?? ((inputProps) => <NativeTextInput {...inputProps} />);
  return <PaperTextInput ref={ref} {...rest} value={labelValue(value)} render={(inputProps) => draw({ ...inputProps, value })} />;
});

/** The app's text input: the material one, with the text itself handed straight to the field under it. */
export const TextInput = Object.assign(Field, { Icon: PaperTextInput.Icon, Affix: PaperTextInput.Affix });
