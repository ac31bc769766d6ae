import { useId } from 'react';
import { Platform, Text } from 'react-native';

/**
 * Names a control on the web by texts drawn on the page, in the order they are read (aria-labelledby): what a
 * screen reader says then holds what the eye sees ("Batch" and "1 selected"), and speech control finds the
 * control by its visible words. The control keeps its accessibilityLabel, which phones read.
 *
 * `part(name)` gives a text its id; `labelledBy(...names)` gives the control the texts, in order.
 */
export function useShownName() {
  const base = useId();
  const idOf = (name: string) => `${base}${name}`;
  return {
    part: (name: string) => ({ id: idOf(name) }),
    labelledBy: (...names: (string | false | null | undefined)[]): { 'aria-labelledby'?: string } =>
      Platform.OS === 'web' ? { 'aria-labelledby': names.filter((name): name is string => !!name).map(idOf).join(' ') } : {},
  };
}

/**
 * A name part that is not drawn ("Batch" over a box that shows "1 selected"): on the web only, where a labelled-by
 * relation reads it from the page.
 */
export function HiddenName({ id, text }: { id: string; text: string }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Text id={id} style={hidden}>
      {text}
    </Text>
  );
}

const hidden = { display: 'none' } as const;

/**
 * The name of a box that shows a value under a name of its own (a picker named "Batch" showing "1 selected", a
 * time box named "Start Time" showing "10:00 AM"): `nameNode` goes next to the control, `control` on it, `shown`
 * on the text it shows.
 */
export function useValueName(label: string | undefined, shown: string) {
  const name = useShownName();
  const isApart = label !== undefined && label !== shown;
  return {
    nameNode: isApart ? <HiddenName {...name.part('name')} text={label} /> : null,
    control: { accessibilityLabel: label ?? shown, ...(isApart ? name.labelledBy('name', 'shown') : {}) },
    shown: name.part('shown'),
  };
}
