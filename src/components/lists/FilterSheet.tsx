import { memo, useEffect, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { afterNextPaint } from '../afterNextPaint';
import { Header } from '../Header';
import { CustomPicker } from '../pickers/CustomPicker';
import { DateSelect } from '../pickers/DateSelect';
import { FilterFooterComponent } from '../pickers/FilterFooterComponent';
import { Sheet } from '../pickers/Sheet';
import { TitleLabel } from '../TitleLabel';
import type { Branch } from '../../reference/types';
import { TEXT_ON_GREY_COLOR } from '../../app/theme';
import { scrollableByKeyboard } from '../scrollableByKeyboard';

/**
 * The two copies a filter sheet keeps: `current` (being edited) and `prev` (last applied). Back restores the
 * applied values; apply makes the edited ones the applied ones. Both start from `initial` once and never follow
 * later changes of the screen.
 */
export function useFilterDraft<V>(initial: V | (() => V)) {
  const [current, setCurrent] = useState<V>(initial);
  const [prev, setPrev] = useState<V>(current);
  return {
    current,
    change: (changes: Partial<V>) => setCurrent((values) => ({ ...values, ...changes })),
    restore: () => setCurrent(prev),
    apply: (): V => {
      setPrev(current);
      return current;
    },
  };
}

type SheetProps = {
  visible: boolean;
  /** Back arrow and the system back key. */
  onBack: () => void;
  onApply: () => void;
  children: ReactNode;
  title?: string;
};

/**
 * Whether an opened sheet is drawn yet. On the web it is drawn from the task after the frame that shows the tap, so
 * the tap is answered at once and the sheet's fields, which take a while to draw on a slow phone, follow; the screen
 * under it stays shown meanwhile. It closes at once.
 */
function useDrawnAfterTap(visible: boolean): boolean {
  const [isDrawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!visible) return undefined;
    let isCurrent = true;
    afterNextPaint(() => {
      if (isCurrent) setDrawn(true);
    });
    return () => {
      isCurrent = false;
      setDrawn(false);
    };
  }, [visible]);
  return Platform.OS === 'web' ? visible && isDrawn : visible;
}

/** What the sheet holds; not drawn again while the sheet slides away, so that Apply's tap draws no field. */
const SheetBody = memo(
  function SheetBody({ children }: { children: ReactNode; isOpen: boolean }) {
    return children;
  },
  (_previous, next) => !next.isOpen,
);

/** The full-screen sheet that slides in: "Filter" header with back, the fields, "Apply" at the foot. */
export function FilterSheet({ visible, onBack, onApply, children, title = 'Filter' }: SheetProps) {
  const isDrawn = useDrawnAfterTap(visible);
  return (
    <Sheet visible={isDrawn} onRequestClose={onBack} label={title}>
      <SheetBody isOpen={isDrawn}>
        <Header title={title} isBackButton backAction={onBack} />
        <ScrollView {...scrollableByKeyboard} contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        <FilterFooterComponent onPress={onApply} />
      </SheetBody>
    </Sheet>
  );
}

type Id = number | string;

const NO_BRANCH = { branch_title: 'Select', id: '' };

type BranchFieldProps = {
  /** The branch is the selected one and cannot be changed here. */
  isFixed: boolean;
  fixedTitle: string;
  branches: Branch[];
  selected: Id;
  onChange: (id: Id) => void;
};

export function BranchField({ isFixed, fixedTitle, branches, selected, onChange }: BranchFieldProps) {
  return (
    <>
      <TitleLabel label="Branch" />
      {isFixed ? (
        <Text style={styles.fixed}>{fixedTitle}</Text>
      ) : (
        <CustomPicker
          data={[NO_BRANCH, ...branches]}
          uniqueId="id"
          label="branch_title"
          selected={selected}
          onChange={(branch: { id: Id }) => onChange(branch.id)}
        />
      )}
    </>
  );
}

type DateFieldProps = {
  label: string;
  date: Date;
  onConfirm: (date: Date) => void;
  minimumDate?: Date;
  maximumDate?: Date;
};

export function DateField({ label, ...select }: DateFieldProps) {
  return (
    <>
      <TitleLabel label={label} />
      <DateSelect {...select} />
    </>
  );
}

const styles = StyleSheet.create({
  fields: { padding: 16 },
  fixed: { backgroundColor: '#eeeeee', color: TEXT_ON_GREY_COLOR, fontSize: 16, paddingHorizontal: 12, paddingVertical: 14 },
});

/** The title of the selected branch; a branch named by a notification holds its id alone, so look it up. */
export function selectedBranchTitle(selected: { id: Id; branch_title?: string } | null, branches: Branch[]): string {
  if (!selected) return '';
  return selected.branch_title ?? branches.find((branch) => branch.id === selected.id)?.branch_title ?? '';
}
