import { CustomPicker } from '../../components/pickers/CustomPicker';
import { TitleLabel } from '../../components/TitleLabel';
import { DateField, FilterSheet, useFilterDraft } from '../../components/lists/FilterSheet';
import { MODES, type ModeId } from '../historyRules';

export type HistorySheetValues = { selectedModeId: ModeId; fromDate: Date };

type Props = {
  visible: boolean;
  /** The values applied when the screen opened (from its address), if any. */
  initial?: Partial<HistorySheetValues>;
  onClose: () => void;
  onApply: (values: HistorySheetValues) => void;
};

const MODE_CHOICES: readonly { id: ModeId; title: string }[] = [{ id: '', title: 'Select' }, ...MODES];

/** The delivery state and the first day of the history; back forgets what was not applied. */
export function HistoryFilterSheet({ visible, initial, onClose, onApply }: Props) {
  const draft = useFilterDraft<HistorySheetValues>(() => ({ selectedModeId: '', fromDate: new Date(), ...initial }));
  return (
    <FilterSheet
      visible={visible}
      onBack={() => {
        draft.restore();
        onClose();
      }}
      onApply={() => onApply(draft.apply())}
    >
      <TitleLabel label="Select SMS Mode" />
      <CustomPicker
        data={MODE_CHOICES}
        uniqueId="id"
        label="title"
        selected={draft.current.selectedModeId}
        onChange={(mode) => draft.change({ selectedModeId: mode.id })}
        accessibilityLabel="Select SMS Mode"
      />
      <DateField label="SMS from date" date={draft.current.fromDate} onConfirm={(fromDate) => draft.change({ fromDate })} />
    </FilterSheet>
  );
}
