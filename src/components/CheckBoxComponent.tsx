import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { APP_PRIMARY_COLOR, ERROR_TEXT_COLOR, GREY_TEXT_COLOR, PRIMARY_TEXT_COLOR, TEXT_COLOR, TEXT_ICON_COLOR } from '../app/theme';
import { AppIcon } from './AppIcon';
import { DEFAULT_PROFILE_PICTURE, PLACEHOLDER_IMAGE } from './appImages';
import { PreloadImage } from './PreloadImage';
import { useShownName } from './shownName';

/** The fields of a student record that the row shows. */
export type CheckListStudent = { image_url?: string | null; roll_no?: string | number | null };

type Props<K, V> = {
  uniqueKey: K;
  checked: boolean;
  /** Called with the state before the tap; the caller flips it. */
  onChangeStatus: (uniqueKey: K, checked: boolean, value: V) => void;
  label: string;
  value?: V;
  textStyle?: StyleProp<TextStyle>;
  student?: CheckListStudent;
  isStudentAppearing?: boolean;
  uncheckedColor?: string;
};

function attendanceFact(checked: boolean, isStudentAppearing: boolean) {
  if (!isStudentAppearing) return { text: 'Removed', color: GREY_TEXT_COLOR };
  return checked ? { text: 'Present', color: PRIMARY_TEXT_COLOR } : { text: 'Absent', color: ERROR_TEXT_COLOR };
}

/**
 * Space on a focused check box ticks it, as a browser's own check box does (the web's pressable takes only Enter
 * for anything but a button); the page does not scroll for it.
 */
function spaceTicks(toggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      event.preventDefault?.();
      toggle();
    },
  };
}

/** One row of a check list: students (with picture, roll number and presence) or options of a form. */
export function CheckBoxComponent<K, V = undefined>({
  uniqueKey,
  checked,
  onChangeStatus,
  label,
  value,
  textStyle,
  student,
  isStudentAppearing = true,
  uncheckedColor,
}: Props<K, V>) {
  const toggle = () => onChangeStatus(uniqueKey, checked, value as V);
  const rollNo = student?.roll_no == null ? '' : String(student.roll_no);
  const fact = attendanceFact(checked, isStudentAppearing);
  const name = useShownName();
  const hasRollNo = student !== undefined && rollNo !== '';

  return (
    <Pressable
      onPress={toggle}
      style={styles.row}
      // The whole row is the check box: one stop for Tab, ticked by a tap, by Space or by Enter.
      {...(isStudentAppearing
        ? { role: 'checkbox' as const, 'aria-checked': checked, accessibilityLabel: label, ...spaceTicks(toggle) }
        : {
            accessibilityRole: 'button' as const,
            accessibilityLabel: label,
            // Read as it is seen: the name, the roll number, "Removed".
            ...name.labelledBy('label', hasRollNo && 'roll', student && 'fact'),
          })}
    >
      {/* A row without its check box keeps the box's room, so its picture and name stay in line with the others. */}
      <View style={styles.box}>
        {isStudentAppearing ? (
          <AppIcon
            name={checked ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={checked ? APP_PRIMARY_COLOR : (uncheckedColor ?? TEXT_COLOR)}
          />
        ) : null}
      </View>
      {student ? (
        <PreloadImage
          source={student.image_url || DEFAULT_PROFILE_PICTURE}
          previewSrc={PLACEHOLDER_IMAGE}
          style={styles.picture}
        />
      ) : null}
      <View style={styles.body}>
        <Text {...name.part('label')} style={[styles.label, textStyle]} numberOfLines={2}>
          {label}
        </Text>
        {student ? (
          <View style={styles.facts}>
            {hasRollNo ? (
              <View style={styles.fact}>
                <AppIcon name="chrome-reader-mode" size={14} color={TEXT_ICON_COLOR} />
                <Text {...name.part('roll')} style={styles.factText}>
                  {rollNo}
                </Text>
              </View>
            ) : null}
            <View style={styles.fact}>
              <AppIcon name="person" size={14} color={TEXT_ICON_COLOR} />
              <Text {...name.part('fact')} style={[styles.factText, { color: fact.color }]}>
                {fact.text}
              </Text>
            </View>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4 },
  box: { width: '10%', minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 48, height: 48, borderRadius: 24, marginHorizontal: 8 },
  body: { flex: 1, paddingHorizontal: 4 },
  label: { fontSize: 15 },
  facts: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  fact: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  factText: { fontSize: 12, marginLeft: 4, color: GREY_TEXT_COLOR },
});
