import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../../../app/hooks';
import type { AppAction } from '../../../app/ruleTable';
import { tellUnsaved } from '../../../app/saves';
import { useSave } from '../../../app/useSave';
import { Header } from '../../../components/Header';
import { Multiple } from '../../../components/pickers/Multiple';
import { Sheet } from '../../../components/pickers/Sheet';
import { SubmitButton } from '../../../components/SubmitButton';
import { TitleHeader } from '../../../components/TitleHeader';
import type { Topic } from '../../../reference/types';
import { topicIdsOf } from '../../scheduleForm';
import { sendTopicChange, topicDiff, withTopicChanges, type TopicChange } from '../../form/topicChanges';
import { sameId } from '../../types';

type Props = {
  visible: boolean;
  onClose: () => void;
  scheduleId: number;
  /** The lecture's name, for what is told once the sheet has gone. */
  lectureName: string;
  topicsAdded: readonly (string | number)[] | undefined;
  topics: readonly Topic[];
  /** The lecture list, asked again when a change answers after the sheet has gone. */
  listRequest: AppAction;
};

type Id = number | string;

/**
 * The topics of a lecture, each change sent to the server at once as a save of its own. A change shows at once and
 * its topic is held until the server answers; one the server did not take goes back.
 */
export function TopicsSheet({ visible, onClose, scheduleId, lectureName, topicsAdded, topics, listRequest }: Props) {
  const dispatch = useAppDispatch();
  // The selection the server holds, and the changes on their way, by save.
  const [selected, setSelected] = useState<Id[]>(() => topicIdsOf(topicsAdded as (string | number)[]));
  const held = useRef<Id[]>(selected);
  const pending = useRef(new Map<string, TopicChange>());
  const show = () => setSelected(withTopicChanges(held.current, [...pending.current.values()]));
  const settle = (saveId: string) => {
    const change = pending.current.get(saveId);
    pending.current.delete(saveId);
    return change;
  };
  const { begin } = useSave({
    onSaved: (_outcome, saveId) => {
      const change = settle(saveId);
      if (change) held.current = withTopicChanges(held.current, [change]);
      show();
    },
    onUnsaved: (outcome, saveId) => {
      settle(saveId);
      show();
      tellUnsaved(outcome);
    },
  });

  const nameOf = (id: Id) => topics.find((topic) => sameId(topic.id, id))?.name ?? 'A topic';
  const change = (next: Id[]) => {
    const { added, removed } = topicDiff(selected, next);
    const onTheirWay = [...pending.current.values()];
    const changes: TopicChange[] = [
      ...added.map((topicId) => ({ topicId, isAdded: true })),
      ...removed.map((topicId) => ({ topicId, isAdded: false })),
    ].filter(({ topicId }) => !onTheirWay.some((other) => sameId(other.topicId, topicId)));
    for (const topicChange of changes) {
      const name = `"${nameOf(topicChange.topicId)}"`;
      const saveId = begin(
        topicChange.isAdded
          ? { saved: `${name} was added to the topics of ${lectureName}.`, what: `Adding ${name} to the topics of ${lectureName}`, refresh: [listRequest] }
          : { saved: `${name} was taken off the topics of ${lectureName}.`, what: `Taking ${name} off the topics of ${lectureName}`, refresh: [listRequest] },
      );
      pending.current.set(saveId, topicChange);
      void sendTopicChange(saveId, scheduleId, topicChange).then((actions) => actions.forEach(dispatch));
    }
    show();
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
          onChange={(next: Id[]) => change(next)}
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
