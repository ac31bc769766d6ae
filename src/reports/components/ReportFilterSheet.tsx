import type { AcademicPeriod, Branch } from '../../reference/types';
import { CustomPicker } from '../../components/pickers/CustomPicker';
import { TitleLabel } from '../../components/TitleLabel';
import { BranchField, DateField, FilterSheet, useFilterDraft } from '../../components/lists/FilterSheet';
import type { ReportValues, SheetKind } from '../reportMembers';

type Id = number | string;

const NO_PERIOD = { title: 'Select', id: '' };

type Props = {
  visible: boolean;
  kind: SheetKind;
  /** The sheet's starting values, taken once when the screen opens. */
  initial: ReportValues;
  isBranchFixed: boolean;
  selectedBranchTitle: string;
  branches: Branch[];
  academicPeriods: AcademicPeriod[];
  onClose: () => void;
  onApply: (values: ReportValues) => void;
};

/** The branch, then the member's further fields: an academic period, a date range, or both. */
export function ReportFilterSheet(props: Props) {
  const { kind, initial, isBranchFixed, branches, academicPeriods, onClose, onApply } = props;
  const draft = useFilterDraft<ReportValues>(initial);
  const { current } = draft;
  const hasPeriod = kind !== 'dateRange';
  const hasDates = kind !== 'period';
  return (
    <FilterSheet
      visible={props.visible}
      onBack={() => {
        draft.restore();
        onClose();
      }}
      onApply={() => onApply(draft.apply())}
    >
      <BranchField
        isFixed={isBranchFixed}
        fixedTitle={props.selectedBranchTitle}
        branches={branches}
        selected={current.selectedBranch}
        onChange={(selectedBranch) => draft.change({ selectedBranch })}
      />
      {hasPeriod && (
        <>
          <TitleLabel label="Select Academic Period" />
          <CustomPicker
            data={[NO_PERIOD, ...academicPeriods]}
            uniqueId="id"
            label="title"
            selected={current.selectedAcademicPeriod}
            onChange={(period: { id: Id }) => draft.change({ selectedAcademicPeriod: period.id })}
          />
        </>
      )}
      {hasDates && (
        <>
          <DateField
            label="Start date"
            date={current.startDate}
            maximumDate={current.endDate}
            onConfirm={(startDate) => draft.change({ startDate })}
          />
          <DateField
            label="End date"
            date={current.endDate}
            minimumDate={current.startDate}
            onConfirm={(endDate) => draft.change({ endDate })}
          />
        </>
      )}
    </FilterSheet>
  );
}
