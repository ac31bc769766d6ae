import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../../../app/hooks';
import { Header } from '../../../components/Header';
import { Multiple } from '../../../components/pickers/Multiple';
import { Sheet } from '../../../components/pickers/Sheet';
import { SubmitButton } from '../../../components/SubmitButton';
import { TitleHeader } from '../../../components/TitleHeader';
import type { Topic } from '../../../reference/types';
import { topicIdsOf } from '../../scheduleForm';
import { sendTopicChanges } from '../../form/topicChanges';

type Props = {
  visible: boolean;
  onClose: () => void;
  scheduleId: number;
  topicsAdded: readonly (string | number)[] | undefined;
  topics: readonly Topic[];
};

/** The topics of a lecture, each change sent to the server at once; only what it accepts stays chosen. */
export function TopicsSheet({ visible, onClose, scheduleId, topicsAdded, topics }: Props) {
  const dispatch = useAppDispatch();
  const [selected, setSelected] = useState<number[]>(() => topicIdsOf(topicsAdded as (string | number)[]));
  // The selection the server holds, also while answers are on their way.
  const held = useRef(selected);

  const change = async (next: (number | string)[]) => {
    const before = held.current;
    const { selection, actions } = await sendTopicChanges(scheduleId, before, next);
    // Answers may come in any order: apply this one's accepted changes to what is held by now.
    const now = held.current;
    const added = selection.filter((id) => !before.includes(Number(id))).map(Number);
    const removed = before.filter((id) => !selection.map(Number).includes(id));
    held.current = [...now.filter((id) => !removed.includes(id)), ...added.filter((id) => !now.includes(id))];
    setSelected(held.current);
    actions.forEach(dispatch);
  };

  return (
    <Sheet visible={visible} onRequestClose={onClose}>
      <Header title="Topics" isBackButton backAction={onClose} />
      <View style={styles.body}>
        <TitleHeader label="Topics" />
        <Multiple
          data={topics}
          identifiers={['id', 'name']}
          headerText="Select Topics"
          selected={selected}
          onChange={(next: number[]) => void change(next)}
          accessibilityLabel="Select Topics"
        />
      </View>
      <SubmitButton buttonText="Back" onPress={onClose} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
});
