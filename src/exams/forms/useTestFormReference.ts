import { useEffect } from 'react';

import { REQUEST_ACADEMIC_PERIODS, REQUEST_BATCH, REQUEST_FACULTY, REQUEST_STANDARD } from '../../app/actionTypes';
import { useAppDispatch, useAppSelector, useChanged } from '../../app/hooks';
import type { AcademicPeriod } from '../../reference/types';

type Id = number | string;

/** The id of the first default academic period, or '' when there is none. */
export function defaultPeriodId(periods: readonly AcademicPeriod[]): Id {
  return periods.find((period) => period.is_default)?.id ?? '';
}

/**
 * The reference lists a test form chooses from, asked for when the form opens. `onPeriodsArrived` hears the
 * academic periods when they come, so a new form can take the default period once it is known.
 */
export function useTestFormReference(onPeriodsArrived?: (defaultId: Id) => void) {
  const dispatch = useAppDispatch();
  const branchId = useAppSelector((state) => state.branches.selected?.id ?? '');
  const periods = useAppSelector((state) => state.academicPeriods.data);
  const batches = useAppSelector((state) => state.batches.data);
  const standards = useAppSelector((state) => state.standards.data);

  useEffect(() => {
    dispatch({ type: REQUEST_ACADEMIC_PERIODS });
    dispatch({ type: REQUEST_BATCH, payload: { branchId } });
    dispatch({ type: REQUEST_FACULTY, payload: { branchId } });
    dispatch({ type: REQUEST_STANDARD });
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useChanged(periods, (_previous, current) => onPeriodsArrived?.(defaultPeriodId(current)));

  return { branchId, periods, batches, standards };
}
