/*
 * Draws a sheet in which a batch is picked from a menu and, if asked for, one of three show
 * choices from a row of buttons. The chosen values and the open state of both sheet and menu
 * belong to the caller, and every press goes back through a callback. A choice is reported the
 * moment it is pressed, so "Apply" only hides the sheet, just as the back arrow does, and leaving
 * by either keeps what was chosen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { APP_PRIMARY_COLOR, DISABLED_BUTTON_COLOR, TEXT_ON_GREY_COLOR } from '../../app/theme';
import { AppMenu } from '../AppMenu';
import { Header } from '../Header';
import { SubmitButton } from '../SubmitButton';
import { TitleLabel } from '../TitleLabel';
import { useHasBeenTrue } from '../useHasBeenTrue';
import { PickerBox } from './PickerBox';
import { Sheet } from './Sheet';
import { scrollableByKeyboard } from '../scrollableByKeyboard';

export type ShowFilter = 'all' | 'present' | 'absent';

export type FilterBatch = { id: string | number; batch_name: string };

/**
 * `B` carries the caller's own id type through, so `onChange` hands back the same type that
 * `selectedBatchId` takes.
 */
type Props<B extends FilterBatch> = {
  visible: boolean;
  hideModal: () => void;
  /**
   * Listed in the menu in this order. The ids must differ as text too, because they become React
   * keys: 7 and "7" would collide.
   */
  batches: readonly B[];
  /** The empty text for none. */
  selectedBatchId: B['id'] | '';
  onChange: (batchId: B['id']) => void;
  menuVisible: boolean;
  showMenu: () => void;
  hideMenu: () => void;
  /** Offer the "Show" row. */
  toggle?: boolean;
  show?: ShowFilter;
  /**
   * Without it the buttons of the "Show" row are still drawn, but pressing them does nothing.
   */
  onShowChange?: (show: ShowFilter) => void;
};

/**
 * The order here is the order of the buttons; each value also ends its button's test id, as in
 * "show-present".
 */
const SHOW_CHOICES: readonly { value: ShowFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'present', label: 'Present' },
  { value: 'absent', label: 'Absent' },
];

/** The batch name the box shows; "Select batch" for none (and for an id that is not among the batches). */
export function batchBoxText(batches: readonly FilterBatch[], selectedBatchId: unknown): string {
  if (selectedBatchId === '') return 'Select batch';
  // The comparison is strict, so a selected "7" does not find a batch with the id 7 and the box
  // reads "Select batch".
  return batches.find((batch) => batch.id === selectedBatchId)?.batch_name ?? 'Select batch';
}

/** The batch (and present/absent) filter sheet of the attendance and marks screens. */
export function Filters<B extends FilterBatch>({
  visible,
  hideModal,
  batches,
  selectedBatchId,
  onChange,
  menuVisible,
  showMenu,
  hideMenu,
  toggle = false,
  show = 'all',
  onShowChange,
}: Props<B>) {
  // While this is false the box stands alone and no menu items are built; afterwards the box
  // becomes the menu's anchor.
  const hasMenuOpened = useHasBeenTrue(menuVisible);
  // One element serves both branches below, so the box looks and acts the same with or without the
  // menu around it.
  const box = <PickerBox text={batchBoxText(batches, selectedBatchId)} onPress={showMenu} accessibilityLabel="Choose batch" />;
  // Closes the menu but not the sheet, so the user can go on to the "Show" row. Pressing the batch
  // already chosen reports its id again.
  const choose = (batch: B) => {
    onChange(batch.id);
    hideMenu();
  };

  return (
    <Sheet visible={visible} onRequestClose={hideModal} label="Filters">
      <Header isBackButton backAction={hideModal} title="Filters" />
      <ScrollView {...scrollableByKeyboard} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TitleLabel label="Batches" />
        {hasMenuOpened ? (
          <AppMenu visible={menuVisible} onDismiss={hideMenu} anchor={box} anchorPosition="bottom">
            {batches.map((batch) => (
              <Menu.Item
                key={String(batch.id)}
                title={batch.batch_name}
                onPress={() => choose(batch)}
                style={batch.id === selectedBatchId ? styles.chosenBatch : undefined}
                accessibilityState={{ selected: batch.id === selectedBatchId }}
              />
            ))}
          </AppMenu>
        ) : (
          box
        )}
        {toggle ? (
          <>
            <TitleLabel label="Show" />
            <View style={styles.showRow}>
              {SHOW_CHOICES.map((choice) => {
                // Colours and the state told to screen readers both come from this flag, so they
                // cannot disagree. With `show` left out, "All" is the marked one.
                const isChosen = choice.value === show;
                return (
                  <Button
                    key={choice.value}
                    mode="contained"
                    buttonColor={isChosen ? APP_PRIMARY_COLOR : DISABLED_BUTTON_COLOR}
                    textColor={isChosen ? '#FFFFFF' : TEXT_ON_GREY_COLOR}
                    onPress={() => onShowChange?.(choice.value)}
                    accessibilityState={{ selected: isChosen }}
                    testID={`show-${choice.value}`}
                    style={styles.showButton}
                    contentStyle={styles.showContent}
                  >
                    {choice.label}
                  </Button>
                );
              })}
            </View>
          </>
        ) : null}
      </ScrollView>
      <SubmitButton buttonText="Apply" onPress={hideModal} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  chosenBatch: { backgroundColor: '#E0E0E0' },
  showRow: { flexDirection: 'row', justifyContent: 'space-between' },
  showButton: { flex: 1, marginHorizontal: 4 },
  showContent: { minHeight: 48 },
});
