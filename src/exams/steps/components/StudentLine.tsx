/*
 * Shows one student as a round picture beside a name and, when there is one, a roll number. The
 * component is memoized on a shallow comparison of its props, so a student object changed in place
 * does not redraw the line.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { GREY_TEXT_COLOR, TEXT_ICON_COLOR } from '../../../app/theme';
import { AppIcon } from '../../../components/AppIcon';
import { DEFAULT_PROFILE_PICTURE, PLACEHOLDER_IMAGE } from '../../../components/appImages';
import { PreloadImage } from '../../../components/PreloadImage';
import type { ExamStudent } from '../../stepTypes';

/**
 * nameStyle is applied after the built-in name style, so it wins where both set the same property.
 */
type Props = { student: ExamStudent; nameStyle?: StyleProp<TextStyle> };

/** A student's picture, name and roll number, as the lists of a test show them. */
export const StudentLine = memo(function StudentLine({ student, nameStyle }: Props) {
  // Comparing with null also catches undefined, yet keeps a roll number of 0, which becomes "0"
  // and is shown.
  const rollNo = student.roll_no == null ? '' : String(student.roll_no);
  return (
    <View style={styles.line}>
      <PreloadImage source={student.image_url || DEFAULT_PROFILE_PICTURE} previewSrc={PLACEHOLDER_IMAGE} style={styles.picture} />
      <View style={styles.body}>
        <Text style={[styles.name, nameStyle]} numberOfLines={2}>
          {student.fullname}
        </Text>
        {rollNo !== '' ? (
          <View style={styles.roll}>
            <AppIcon name="chrome-reader-mode" size={14} color={TEXT_ICON_COLOR} />
            <Text style={styles.rollText}>{rollNo}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The picture's radius of 22 is half its 44 side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  picture: { width: 44, height: 44, borderRadius: 22, marginRight: 12 },
  body: { flex: 1 },
  name: { fontSize: 16, color: '#000000' },
  roll: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  rollText: { fontSize: 12, marginLeft: 4, color: GREY_TEXT_COLOR },
});
