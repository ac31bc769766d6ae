import type { Branch } from '../../reference/types';
import { BranchField, DateField, FilterSheet, useFilterDraft } from '../../components/lists/FilterSheet';

export type DashboardValues = {
  selectedBranch: number | string;
  date: Date;
  startDate: Date;
  endDate: Date;
};

type Props = {
  visible: boolean;
  isHome: boolean;
  /** The sheet's values when the screen opened (no branch, unless its address names one); later changes of the screen are not followed. */
  initial: DashboardValues;
  branches: Branch[];
  selectedBranchTitle: string;
  onClose: () => void;
  onApply: (values: DashboardValues) => void;
};

/** One branch and one day (home mode), or a branch and a range (the tab). The dates have no limits. */
export function DashboardFilterSheet({ visible, isHome, initial, branches, selectedBranchTitle, onClose, onApply }: Props) {
  // The screen opens without a branch; after a reload, with the one its address says was applied.
  const draft = useFilterDraft<DashboardValues>(initial);
  const { current } = draft;
  return (
    <FilterSheet
      visible={visible}
      onBack={() => {
        draft.restore();
        onClose();
      }}
      onApply={() => onApply(draft.apply())}
    >
      <BranchField
        isFixed={isHome}
        fixedTitle={selectedBranchTitle}
        branches={branches}
        selected={current.selectedBranch}
        onChange={(selectedBranch) => draft.change({ selectedBranch })}
      />
      {isHome ? (
        <DateField label="Select Date" date={current.date} onConfirm={(date) => draft.change({ date })} />
      ) : (
        <>
          <DateField label="Select Start Date" date={current.startDate} onConfirm={(startDate) => draft.change({ startDate })} />
          <DateField label="Select End Date" date={current.endDate} onConfirm={(endDate) => draft.change({ endDate })} />
        </>
      )}
    </FilterSheet>
  );
}
