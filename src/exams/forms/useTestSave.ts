import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { SUCCESS_MESSAGE, WARNING_MESSAGE, raiseAlert } from '../../api/alerts';
import { CLEAR_CREATE_TEST, CLEAR_UPDATE_TEST, CREATE_TEST, REQUEST_EXAMS, UPDATE_TEST } from '../../app/actionTypes';
import { useAppDispatch } from '../../app/hooks';
import type { RootState } from '../../app/store';
import { useSave } from '../../app/useSave';
import { errorText } from '../errorText';
import { listPayload, shouldReloadOnClose } from '../examFilters';
import type { TestRequestBody } from '../types';

type Options = {
  isEditing: boolean;
  testId?: number;
  /** Where the form goes once the test is saved. */
  onSaved: () => void;
  /** The server's refusal, for the form to show at the field it is about (the alert says it too). */
  onRefused?: (text: string) => void;
};

const listRequest = (state: RootState) => ({ type: REQUEST_EXAMS, payload: listPayload(state.branches.selected?.id ?? '', state.exams.filteredData) });

/**
 * Sending a test form and answering its outcome, shared by the single test form and the group test's subjects:
 * one request per tap, an alert when this form's own save turns out well or badly, and when the form closes the
 * list reloaded as it was filtered. A save still running when the form closes is told, and the list asked again,
 * wherever the user is when it ends.
 */
export function useTestSave({ isEditing, testId, onSaved, onRefused }: Options) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isSaved = useRef(false);
  const { start, isSaving } = useSave({
    onSaved: () => {
      isSaved.current = true;
      raiseAlert(SUCCESS_MESSAGE.type, SUCCESS_MESSAGE.heading, isEditing ? 'Your changes has been saved' : 'Test created successfully');
      onSaved();
    },
    onUnsaved: (outcome) => {
      if (outcome.kind !== 'signedOut' || outcome.messages.length > 0) raiseAlert(WARNING_MESSAGE.type, WARNING_MESSAGE.heading, errorText(outcome.messages[0]));
      if (outcome.kind === 'refused' && outcome.messages.length > 0) onRefused?.(errorText(outcome.messages[0]));
      dispatch({ type: isEditing ? CLEAR_UPDATE_TEST : CLEAR_CREATE_TEST });
    },
  });

  useEffect(() => {
    // An answer that came for a form closed before it could hear it is not left in the slices as if it were this one's.
    const opening = store.getState();
    if (opening.createTest.isSuccess || opening.createTest.errors.length > 0) dispatch({ type: CLEAR_CREATE_TEST });
    if (opening.updateTest.isSuccess || opening.updateTest.errors.length > 0) dispatch({ type: CLEAR_UPDATE_TEST });
    return () => {
      // Read when the form closes, not when it opened.
      const state = store.getState();
      dispatch({ type: CLEAR_CREATE_TEST });
      dispatch({ type: CLEAR_UPDATE_TEST });
      if (shouldReloadOnClose(state.exams.filteredData, isSaved.current)) dispatch(listRequest(state));
    };
  }, [dispatch, store]);

  const send = useCallback(
    (params: TestRequestBody) => {
      // A second tap while the first request runs is dropped: one tap, one test.
      if (isSaving) return;
      const whenGone = {
        saved: isEditing ? 'Your changes has been saved' : 'Test created successfully',
        what: isEditing ? 'The test change' : 'The new test',
        refresh: [listRequest(store.getState())],
      };
      if (isEditing) start({ type: UPDATE_TEST, payload: { params, testId } }, whenGone);
      else start({ type: CREATE_TEST, payload: { params } }, whenGone);
    },
    [isEditing, isSaving, start, store, testId],
  );

  return { send, isSending: isSaving };
}
