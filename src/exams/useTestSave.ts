import { useCallback, useEffect } from 'react';
import { useStore } from 'react-redux';

import { SUCCESS_MESSAGE, WARNING_MESSAGE, raiseAlert } from '../api/alerts';
import { CLEAR_CREATE_TEST, CLEAR_UPDATE_TEST, CREATE_TEST, REQUEST_EXAMS, UPDATE_TEST } from '../app/actionTypes';
import { useAppDispatch, useAppSelector, useTurnedTrue } from '../app/hooks';
import type { RootState } from '../app/store';
import { errorText } from './errorText';
import { listPayload, shouldReloadOnClose } from './examFilters';
import type { TestRequestBody } from './types';

type Options = {
  isEditing: boolean;
  testId?: number;
  /** Where the form goes once the test is saved. */
  onSaved: () => void;
  /** The server's refusal, for the form to show at the field it is about (the alert says it too). */
  onRefused?: (text: string) => void;
};

/**
 * Sending a test form and answering its outcome, shared by the single test form and the group test's subjects:
 * one request per tap, an alert when the save turns out well or badly (once, when it does), and when the form
 * closes the list reloaded as it was filtered.
 */
export function useTestSave({ isEditing, testId, onSaved, onRefused }: Options) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const created = useAppSelector((state) => state.createTest);
  const updated = useAppSelector((state) => state.updateTest);

  useTurnedTrue(created.isSuccess, () => {
    raiseAlert(SUCCESS_MESSAGE.type, SUCCESS_MESSAGE.heading, 'Test created successfully');
    onSaved();
  });
  useTurnedTrue(updated.isSuccess, () => {
    raiseAlert(SUCCESS_MESSAGE.type, SUCCESS_MESSAGE.heading, 'Your changes has been saved');
    onSaved();
  });
  useTurnedTrue(created.errors.length > 0, () => {
    raiseAlert(WARNING_MESSAGE.type, WARNING_MESSAGE.heading, errorText(created.errors[0]));
    onRefused?.(errorText(created.errors[0]));
    dispatch({ type: CLEAR_CREATE_TEST });
  });
  useTurnedTrue(updated.errors.length > 0, () => {
    raiseAlert(WARNING_MESSAGE.type, WARNING_MESSAGE.heading, errorText(updated.errors[0]));
    onRefused?.(errorText(updated.errors[0]));
    dispatch({ type: CLEAR_UPDATE_TEST });
  });

  useEffect(() => {
    // An answer that came for a form closed before it could hear it must not count as this form's outcome.
    const opening = store.getState();
    if (opening.createTest.isSuccess || opening.createTest.errors.length > 0) dispatch({ type: CLEAR_CREATE_TEST });
    if (opening.updateTest.isSuccess || opening.updateTest.errors.length > 0) dispatch({ type: CLEAR_UPDATE_TEST });
    return () => {
      // Read when the form closes, not when it opened.
      const state = store.getState();
      const isSaved = state.createTest.isSuccess || state.updateTest.isSuccess;
      dispatch({ type: CLEAR_CREATE_TEST });
      dispatch({ type: CLEAR_UPDATE_TEST });
      if (shouldReloadOnClose(state.exams.filteredData, isSaved)) {
        dispatch({ type: REQUEST_EXAMS, payload: listPayload(state.branches.selected?.id ?? '', state.exams.filteredData) });
      }
    };
  }, [dispatch, store]);

  const send = useCallback(
    (params: TestRequestBody) => {
      const state = store.getState();
      // A second tap while the first request runs is dropped: one tap, one test.
      if (state.createTest.isFetching || state.updateTest.isFetching) return;
      if (isEditing) dispatch({ type: UPDATE_TEST, payload: { params, testId } });
      else dispatch({ type: CREATE_TEST, payload: { params } });
    },
    [dispatch, isEditing, store, testId],
  );

  return { send, isSending: isEditing ? updated.isFetching : created.isFetching };
}
