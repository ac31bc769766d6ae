import { useCallback, useState } from 'react';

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
 * user is and the subjects' topics are asked again. `onCreated` hears the subject it was made for, so a form
 * whose subject changed meanwhile leaves it unchosen; `isCreatingTopic` holds what the new topic is chosen into.
 */
export function useTopicCreation(onCreated: (topicId: Id, subjectId: Id) => void) {
  const branchId = useAppSelector((state) => state.branches.selected?.id);
  // The subject each creation on its way was made for.
  const [subjectOf] = useState(() => new Map<string, Id>());
  const { start, isSaving } = useSave({
    onSaved: (outcome, saveId) => {
      const id = createdId(outcome.body);
      const subjectId = subjectOf.get(saveId);
      subjectOf.delete(saveId);
      if (id !== undefined && subjectId !== undefined) onCreated(id, subjectId);
    },
    onUnsaved: () => Toast.show({ text: TOPIC_FAILED_TOAST, type: 'warning', duration: 3000 }),
  });

  const addTopic = useCallback(
    (subjectId: Id, name: string) => {
      const saveId = start(
        { type: CREATE_TOPIC, payload: { branch_id: branchId, topic: { name, standard_subject_id: subjectId } } },
        { saved: `The topic "${name}" was added.`, what: `The topic "${name}"`, refresh: [{ type: REQUEST_STANDARD }] },
      );
      subjectOf.set(saveId, subjectId);
    },
    [branchId, start, subjectOf],
  );
  return { addTopic, isCreatingTopic: isSaving };
}
