import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { ERROR_COLOR, ERROR_TEXT_COLOR, GREY_TEXT_COLOR, PRIMARY_TEXT_COLOR } from '../../../app/theme';
import { materialIcon } from '../../../components/AppIcon';
import { CheckBoxComponent } from '../../../components/CheckBoxComponent';
import type { SheetStore } from '../sheetStore';
import type { AttendanceStudent } from '../../types';

type Props = {
  student: AttendanceStudent;
  onToggle: (id: number) => void;
  onMove: (id: number) => void;
  /** Held while the sheet is being saved: what is sent must not change under it. */
  isLocked?: boolean;
  /** Counts draws, for the sheet's benchmark. */
  onDraw?: (id: number) => void;
};

const ignore = () => undefined;

/** One student of the sheet: present or absent, or taken out of the lecture. */
export const StudentRow = memo(function StudentRow({ student, onToggle, onMove, isLocked = false, onDraw }: Props) {
  onDraw?.(student.id);
  const isOut = student.is_archived;
  const color = isOut ? GREY_TEXT_COLOR : student.is_absent ? ERROR_TEXT_COLOR : PRIMARY_TEXT_COLOR;
  const name = `${student.firstname} ${student.lastname}`;
  return (
    <View style={styles.row} testID="student-row">
      <View style={styles.main}>
        <CheckBoxComponent
          uniqueKey={student.id}
          checked={!student.is_absent}
          onChangeStatus={isOut || isLocked ? ignore : onToggle}
          label={name}
          student={student}
          isStudentAppearing={!isOut}
          uncheckedColor={ERROR_COLOR}
          textStyle={{ color }}
        />
      </View>
      <IconButton
        icon={materialIcon(isOut ? 'add' : 'delete')}
        size={20}
        onPress={() => onMove(student.id)}
        disabled={isLocked}
        accessibilityLabel={isOut ? `Put ${name} back` : `Take ${name} out`}
        style={styles.move}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', paddingRight: 4 },
  main: { flex: 1 },
  move: { width: 48, height: 48, margin: 0 },
});

type ByIdProps = Omit<Props, 'student'> & { id: number; store: SheetStore };

/** A row that follows its own student's entry in the sheet, so that a mark draws only this row again. */
export const StudentRowById = memo(function StudentRowById({ id, store, isLocked = false, ...rest }: ByIdProps) {
  const student = useSyncExternalStore(store.subscribeTo(id), () => store.student(id));
  const isHeld = useSyncExternalStore(store.subscribeTo(id), () => store.isHeld(id));
  return student ? <StudentRow student={student} isLocked={isLocked || isHeld} {...rest} /> : null;
});
