import { useEffect, useMemo, useState } from 'react';

import { REQUEST_BATCH } from '../../app/actionTypes';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { FilterBatch } from '../../components/pickers/Filters';
import type { Id } from '../stepTypes';

/** "Select" (every batch) and the test's own batches, for the batch filter of a test's lists. */
export function useTestBatches(batchIds: readonly Id[] | undefined): FilterBatch[] {
  const dispatch = useAppDispatch();
  const branchId = useAppSelector((state) => state.branches.selected?.id ?? '');
  const batches = useAppSelector((state) => state.batches.data);
  const isEmpty = batches.length === 0;
  useEffect(() => {
    // The branch's batches are loaded by the filter sheets; a test opened before any of them loads them here.
    if (isEmpty) dispatch({ type: REQUEST_BATCH, payload: { branchId } });
    // Asked once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return useMemo(() => {
    const own = new Set((batchIds ?? []).map(String));
    return [
      { id: '', batch_name: 'Select' },
      ...batches.filter((batch) => own.has(String(batch.id))).map((batch) => ({ id: batch.id, batch_name: batch.batch_name })),
    ];
  }, [batchIds, batches]);
}

/**
 * The batch filter of a test's student lists: the batch chosen ('' for all) and the props of its filter sheet,
 * opened by the header's filter button.
 */
export function useBatchFilter(batchIds: readonly Id[] | undefined) {
  const batches = useTestBatches(batchIds);
  const [visible, setVisible] = useState(false);
  const [menuVisible, setMenuVisible] = useState(false);
  const [selectedBatchId, setSelectedBatchId] = useState<Id | ''>('');
  return {
    selectedBatchId,
    open: () => setVisible(true),
    sheet: {
      visible,
      hideModal: () => setVisible(false),
      batches,
      selectedBatchId,
      onChange: setSelectedBatchId,
      menuVisible,
      showMenu: () => setMenuVisible(true),
      hideMenu: () => setMenuVisible(false),
    },
  };
}
