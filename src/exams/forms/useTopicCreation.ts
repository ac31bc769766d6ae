import { useCallback } from 'react';

import { CREATE_TOPIC } from '../../app/actionTypes';
import { useAppDispatch, useAppSelector, useChanged, useTurnedTrue } from '../../app/hooks';
import { Toast } from '../../components/Toast';

type Id = number | string;

/**
 * Adding a topic from a test form: sends the request, tells the form the new topic's id once the server has it,
 * and shows a toast once when it failed.
 */
export function useTopicCreation(onCreated: (topicId: Id) => void) {
  const dispatch = useAppDispatch();
  const branchId = useAppSelector((state) => state.branches.selected?.id);
  const newTopicId = useAppSelector((state) => state.standards.newTopicID);
  const createTopicError = useAppSelector((state) => state.standards.createTopicError);
  const isCreateTopicLoading = useAppSelector((state) => state.standards.isCreateTopicLoading);

  useChanged(newTopicId, (_previous, current) => {
    if (current !== '' && current !== null && current !== undefined) onCreated(current);
  });
  useTurnedTrue(createTopicError !== '', () => Toast.show({ text: 'Something went wrong', type: 'warning', duration: 3000 }));

  const addTopic = useCallback(
    (subjectId: Id, name: string) =>
      dispatch({ type: CREATE_TOPIC, payload: { branch_id: branchId, topic: { name, standard_subject_id: subjectId } } }),
    [branchId, dispatch],
  );
  return { addTopic, isCreateTopicLoading };
}
