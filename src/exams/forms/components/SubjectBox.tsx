import { View } from 'react-native';

import { APP_PRIMARY_COLOR } from '../../../app/theme';
import { CustomPicker } from '../../../components/pickers/CustomPicker';
import { Multiple } from '../../../components/pickers/Multiple';
import { ValidationComponent } from '../../../components/ValidationComponent';
import type { BatchSubject, Topic } from '../../../reference/types';
import type { SubjectChange, SubjectEntry } from '../subjectEntry';
import { VALIDATION_MESSAGES } from '../testRules';
import { DateTimeBlock } from './DateTimeBlock';
import { FieldLabel } from './FieldLabel';
import { ErrorLine } from './ErrorLine';
import { MarksInputs } from './MarksInputs';

type Props = {
  entry: SubjectEntry;
  subjects: readonly BatchSubject[];
  topics: readonly Topic[];
  onChange: (entryId: number, change: SubjectChange) => void;
  onAddTopic: (entry: SubjectEntry, name: string) => void;
  isCreateTopicLoading: boolean;
  /** The box shows its own date and times (not while the test shares one slot). */
  hasSlot: boolean;
  /** The single test form: the subject waits for a batch, and labels turn red with their errors. */
  isSingle?: boolean;
  /** Whether any batch is chosen (the single form offers subjects only then). */
  hasBatch?: boolean;
};

/** A subject of a test: the subject, its topics (with adding a new one), its date and times, and its marks. */
export function SubjectBox({ entry, subjects, topics, onChange, onAddTopic, isCreateTopicLoading, hasSlot, isSingle = false, hasBatch = true }: Props) {
  const keys = entry.validationArray;
  const isSubjectDisabled = isSingle && !hasBatch;
  const hasSubject = entry.selectedSubjectId !== '';
  const isSubjectInvalid = keys.includes('SUBJECT') && !isSubjectDisabled;
  const change = (next: SubjectChange) => onChange(entry.id, next);
  return (
    <View>
      <FieldLabel label="Select Subject" isDisabled={isSubjectDisabled} isInvalid={isSingle && isSubjectInvalid} />
      <CustomPicker
        data={subjects}
        uniqueId="standard_subject_id"
        label="name"
        groupBy="standard_name"
        headerText="Select Subject"
        selected={entry.selectedSubjectId}
        selectedText={entry.selectedSubjectName}
        onChange={(subject) => change({ kind: 'subject', subject })}
        // Held while a new topic of the subject is created: it is chosen into this subject.
        isDisabled={isSubjectDisabled || isCreateTopicLoading}
        accessibilityLabel="Select Subject"
      />
      <ValidationComponent validationMessage={VALIDATION_MESSAGES.SUBJECT} isInvalid={isSubjectInvalid} noBorder />
      <FieldLabel label="Select Topic" isDisabled={isSingle && !hasSubject} />
      <Multiple
        data={topics}
        selected={entry.selectedTopicIds}
        onChange={(topicIds) => change({ kind: 'topics', topicIds })}
        identifiers={['id', 'name']}
        headerText="Select Topics"
        buttonColor={APP_PRIMARY_COLOR}
        buttonTextColor="#FFFFFF"
        addStatus={hasSubject && entry.selectedSubjectName !== ''}
        addTopic={(name) => onAddTopic(entry, name)}
        isCreateTopicLoading={isCreateTopicLoading}
        isDisabled={isSingle && !hasSubject}
        accessibilityLabel="Select Topic"
      />
      {hasSlot ? (
        <DateTimeBlock
          slot={entry.examSchedules}
          isInvalid={keys.includes('END_TIME')}
          onChange={(field, date) => change({ kind: 'slot', field, date })}
          isLabelTinted={isSingle}
        />
      ) : null}
      <MarksInputs
        passingMarks={entry.passingMarks}
        totalMarks={entry.totalMarks}
        highestMark={entry.highestMark}
        keys={keys}
        onChange={(field, text) => change({ kind: 'marks', field, text })}
        isLabelTinted={isSingle}
      />
      {entry.refusal !== null ? <ErrorLine text={entry.refusal} isShown /> : null}
    </View>
  );
}
