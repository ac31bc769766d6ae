/*
 * Draws the head of a test form from values its caller owns and reports each edit through
 * onPeriod, onName or onBatches. The chosen period narrows the batches on offer, and the keys
 * decide which error lines show.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_PRIMARY_COLOR } from '../../../app/theme';
import { TextInput } from '../../../components/TextField';
import { CustomPicker } from '../../../components/pickers/CustomPicker';
import { Multiple } from '../../../components/pickers/Multiple';
import { ValidationComponent } from '../../../components/ValidationComponent';
import type { AcademicPeriod, Batch } from '../../../reference/types';
import { batchesOfPeriod } from '../../subjectChoices';
import { VALIDATION_MESSAGES, type ValidationKey } from '../testRules';
import { FieldLabel } from './FieldLabel';

/**
 * A string as well as a number, since an unchosen period is held as ''.
 */
type Id = number | string;

type Props = {
  periods: readonly AcademicPeriod[];
  batches: readonly Batch[];
  periodId: Id;
  testName: string;
  batchIds: readonly Id[];
  /**
   * Error lines follow these keys in both forms; isLabelTinted affects just the labels and the
   * name field's error state.
   */
  keys: readonly ValidationKey[];
  /**
   * Only the new id is reported. The chosen batches are not cleared here, so the caller decides
   * what becomes of those outside the new period.
   */
  onPeriod: (periodId: Id) => void;
  onName: (testName: string) => void;
  onBatches: (batchIds: Id[]) => void;
  /** The single test form turns labels red with their errors; the group form keeps them plain. */
  isLabelTinted?: boolean;
};

/** What every test starts with: its academic period, its name and its batches, each with its line. */
export function TestHeadFields({ periods, batches, periodId, testName, batchIds, keys, onPeriod, onName, onBatches, isLabelTinted = false }: Props) {
  // Filtered again only when the list or the period changes, so typing a name does not repeat it
  // as long as the caller passes the same batches array.
  const batchChoices = useMemo(() => batchesOfPeriod(batches, periodId), [batches, periodId]);
  // One key both finds the message and switches it on, so a line cannot show another field's text.
  const line = (key: keyof typeof VALIDATION_MESSAGES) => (
    <ValidationComponent validationMessage={VALIDATION_MESSAGES[key]} isInvalid={keys.includes(key)} noBorder />
  );
  return (
    <View>
      <FieldLabel label="Academic Period" isInvalid={isLabelTinted && keys.includes('ACADEMIC_PERIOD')} />
      <CustomPicker
        data={periods}
        uniqueId="id"
        label="title"
        headerText="Academic Period"
        selected={periodId}
        onChange={(period) => onPeriod(period.id)}
        accessibilityLabel="Academic Period"
      />
      {line('ACADEMIC_PERIOD')}
      <TextInput
        label="Test Name"
        accessibilityLabel="Test Name"
        value={testName}
        onChangeText={onName}
        error={isLabelTinted && keys.includes('TEST_NAME')}
        style={styles.input}
      />
      {line('TEST_NAME')}
      <FieldLabel label="Batch" isInvalid={isLabelTinted && keys.includes('BATCH')} />
      <Multiple
        data={batchChoices}
        selected={batchIds}
        onChange={onBatches}
        identifiers={['id', 'batch_name', null, 'standard_name']}
        headerText="Select Batches"
        buttonColor={APP_PRIMARY_COLOR}
        buttonTextColor="#FFFFFF"
        accessibilityLabel="Batch"
      />
      {line('BATCH')}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: 'white', marginTop: 8 },
});
