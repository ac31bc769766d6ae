import { useCallback } from 'react';

import { CREATE_TOPIC, REQUEST_STANDARD } from '../app/actionTypes';
import { useAppSelector } from '../app/hooks';
import { useSave } from '../app/useSave';
import { Toast } from '../components/Toast';

type Id = number | string;

const TOPIC_FAILED_TOAST = 'Something went wrong';

const createdId = (body: unknown): Id | undefined => {
  const id = (body as { data?: { id?: unknown } } | null)?.data?.id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
};

/**
 * Adding a topic from a form. Only this screen's own creation is heard: its new topic is chosen here (and nowhere
 * else), a failure shows the warning toast. When the screen has gone meanwhile, the outcome is told wherever the
 * user is and the subjects' topics are asked again. `isCreatingTopic` holds what the new topic is chosen into.
 */
export function useTopicCreation(onCreated: (topicId: Id) => void) {
  const branchId = useAppSelector((state) => state.branches.selected?.id);
  const { start, isSaving } = useSave({
    onSaved: (outcome) => {
      const id = createdId(outcome.body);
      if (id !== undefined) onCreated(id);
    },
    onUnsaved: () => Toast.show({ text: TOPIC_FAILED_TOAST, type: 'warning', duration: 3000 }),
  });

  const addTopic = useCallback(
    (subjectId: Id, name: string) =>
      start(
        { type: CREATE_TOPIC, payload: { branch_id: branchId, topic: { name, standard_subject_id: subjectId } } },
        { saved: `The topic "${name}" was added.`, what: `The topic "${name}"`, refresh: [{ type: REQUEST_STANDARD }] },
      ),
    [branchId, start],
  );
  return { addTopic, isCreatingTopic: isSaving };
}
