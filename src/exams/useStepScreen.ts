import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { StepParams } from './stepTypes';

/** What every step screen of a test starts from: the params the exam detail handed over, and the branch. */
export function useStepScreen(routeParams: unknown) {
  const params = routeParams as StepParams;
  const dispatch = useAppDispatch();
  const branchId = useAppSelector((state) => state.branches.selected?.id ?? '');
  return { params, dispatch, branchId };
}
