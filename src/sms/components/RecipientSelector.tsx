import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, Divider, SegmentedButtons, TouchableRipple } from 'react-native-paper';

import { APP_PRIMARY_COLOR, TEXT_COLOR } from '../../app/theme';
import { AppIcon } from '../../components/AppIcon';
import { BottomSpinner } from '../../components/BottomSpinner';
import { Header } from '../../components/Header';
import { RemovableChip } from '../../components/RemovableChip';
import { EmptyList } from '../../components/pickers/EmptyList';
import { PickerBox } from '../../components/pickers/PickerBox';
import { multipleBoxText } from '../../components/pickers/pickerRules';
import { Sheet } from '../../components/pickers/Sheet';
import { SheetSearchbar } from '../../components/pickers/SheetSearchbar';
import { SubmitButton } from '../../components/SubmitButton';
import { afterNextPaint } from '../../components/afterNextPaint';
import { namesShared, passingSearch, recipientChips, studentDetail, toggleRecipient } from '../recipientRules';
import { useLoadAll, type LoadAllPurpose } from '../useLoadAll';
import { useScrollEnd } from '../useScrollEnd';
import type { SmsStudent } from '../types';

type Id = SmsStudent['id'];

export const NOT_ALL_LOADED_TEXT = 'Not every student could be loaded. Pull down on the SMS screen to try again.';
type Toggle = '' | 'All' | 'None';

type Props = {
  students: readonly SmsStudent[];
  selected: readonly Id[];
  onChange: (selected: Id[]) => void;
  isFetching: boolean;
  isFailed: boolean;
  /** How many students the filter holds in all, when the server said; null when it did not. */
  total: number | null;
  /** A further page is there to be loaded. */
  hasMore: boolean;
  /** The end of the list came into view, or every page is wanted: the screen asks for the next page when there is one. */
  onEndReached: () => void;
};

const nameOf = (student: SmsStudent) => (typeof student.fullname === 'string' ? student.fullname : '');

const StudentRow = memo(function StudentRow({ student, isChecked, onToggle }: { student: SmsStudent; isChecked: boolean; onToggle: (id: Id) => void }) {
  const detail = studentDetail(student);
  return (
    <TouchableRipple
      onPress={() => onToggle(student.id)}
      role="checkbox"
      accessibilityLabel={nameOf(student)}
      aria-checked={isChecked}
      style={styles.row}
    >
      <View style={styles.rowLine}>
        <AppIcon name={isChecked ? 'check-box' : 'check-box-outline-blank'} size={24} color={TEXT_COLOR} />
        <View style={styles.rowTexts}>
          <Text style={styles.rowText}>{nameOf(student)}</Text>
          {detail !== '' ? <Text style={styles.rowDetail}>{detail}</Text> : null}
        </View>
      </View>
    </TouchableRipple>
  );
});

/** While the pages not yet loaded come in: how far it has got, and a way to stop. */
function LoadingAll({ purpose, loaded, total, onCancel }: { purpose: LoadAllPurpose; loaded: number; total: number | null; onCancel: () => void }) {
  const what = purpose === 'All' ? 'Loading every student to choose them all' : 'Loading every student to search them all';
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite">
      <Text style={styles.noticeText} testID="recipients-loading-all">{`${what}: ${loaded}${total === null ? '' : ` of ${total}`}`}</Text>
      <Button mode="text" onPress={onCancel} textColor={APP_PRIMARY_COLOR} contentStyle={styles.noticeButton}>
        Cancel
      </Button>
    </View>
  );
}

/** The chosen recipients as a box with chips, and the full-screen sheet in which they are chosen. */
export function RecipientSelector({ students, selected, onChange, isFetching, isFailed, total, hasMore, onEndReached }: Props) {
  const [isOpen, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [prevSelected, setPrevSelected] = useState<Id[]>([]);
  const [toggleValue, setToggleValue] = useState<Toggle>('');
  // A search that leaves few rows is no reason to page: only a scroll, or a whole list too short for the view.
  const isSearching = text !== '';
  const end = useScrollEnd(onEndReached, { isShortAnEnd: !isSearching });

  const passing = useMemo(() => passingSearch(students, text), [students, text]);
  const chosen = useMemo(() => new Set(selected), [selected]);
  const chips = useMemo(() => recipientChips(students, chosen), [students, chosen]);
  const sharedNames = useMemo(() => namesShared(students), [students]);
  // "All" and a search mean the whole filter: the pages not yet loaded are loaded first.
  const loadAll = useLoadAll({ isFetching, isFailed, hasMore, loadNext: onEndReached }, (purpose) => {
    if (purpose !== 'All') return;
    onChange(passing.map((student) => student.id));
    setToggleValue('All');
  });

  const open = () => {
    setPrevSelected([...selected]);
    setOpen(true);
  };
  const close = () => {
    loadAll.cancel();
    setOpen(false);
    setText('');
  };
  const undoAndClose = () => {
    onChange([...prevSelected]);
    setToggleValue('');
    close();
  };
  const toggle = useCallback(
    (id: Id) => {
      onChange(toggleRecipient(selected, id));
      setToggleValue('');
    },
    [onChange, selected],
  );
  const chooseAll = (value: string) => {
    if (value === 'All' && (hasMore || isFetching)) {
      loadAll.start('All');
      return;
    }
    loadAll.cancel();
    setToggleValue(value as Toggle);
    // Every row in view is drawn again: the button shows the tap first.
    const ids = value === 'All' ? passing.map((student) => student.id) : [];
    afterNextPaint(() => onChange(ids));
  };
  // The count of the whole filter, not only of the pages loaded; a search counts what it found.
  const counted = isSearching || total === null ? passing.length : total;
  const isPartial = hasMore || (isFetching && students.length > 0);

  return (
    <View>
      <PickerBox text={multipleBoxText(selected)} onPress={open} />
      <View style={styles.chips}>
        {chips.shown.map((student) => (
          <RemovableChip
            key={String(student.id)}
            label={nameOf(student)}
            detail={sharedNames.has(nameOf(student)) ? studentDetail(student) : undefined}
            onRemove={() => toggle(student.id)}
          />
        ))}
        {chips.othersText ? <Text style={styles.others}>{chips.othersText}</Text> : null}
      </View>

      <Sheet visible={isOpen} onRequestClose={close}>
        <Header isBackButton backAction={undoAndClose} title="Select Students" />
        <SheetSearchbar value={text} onChangeText={setText} />
        <View style={styles.tools}>
          <Text style={styles.counter} accessibilityLabel="Chosen students">{`${selected.length} of ${counted}`}</Text>
          <SegmentedButtons
            value={toggleValue}
            onValueChange={chooseAll}
            density="small"
            style={styles.toggle}
            buttons={[
              { value: 'All', label: 'All', disabled: passing.length === 0 && !isPartial, accessibilityLabel: 'All', labelStyle: styles.toggleLabel },
              { value: 'None', label: 'None', disabled: passing.length === 0, accessibilityLabel: 'None', labelStyle: styles.toggleLabel },
            ]}
          />
        </View>
        {loadAll.purpose !== null ? <LoadingAll purpose={loadAll.purpose} loaded={students.length} total={total} onCancel={loadAll.cancel} /> : null}
        {loadAll.hasStopped && loadAll.purpose === null ? <Text style={[styles.notice, styles.noticeText]}>{NOT_ALL_LOADED_TEXT}</Text> : null}
        {isSearching && isPartial && loadAll.purpose === null ? (
          <View style={styles.notice}>
            <Text style={styles.noticeText} testID="recipients-search-partial">
              {passing.length === 0
                ? `No student of the ${students.length} loaded matches "${text}".`
                : `Found among the ${students.length} loaded${total === null ? '' : ` of ${total}`}.`}
            </Text>
            <Button mode="text" onPress={() => loadAll.start('search')} textColor={APP_PRIMARY_COLOR} contentStyle={styles.noticeButton}>
              {total === null ? 'Search all' : `Search all ${total}`}
            </Button>
          </View>
        ) : null}
        <FlatList
          testID="recipient-list"
          data={passing}
          keyExtractor={(student) => String(student.id)}
          renderItem={({ item }) => <StudentRow student={item} isChecked={chosen.has(item.id)} onToggle={toggle} />}
          extraData={chosen}
          ItemSeparatorComponent={Divider}
          ListEmptyComponent={isFetching ? null : EmptyList}
          ListFooterComponent={isFetching ? <BottomSpinner /> : null}
          keyboardShouldPersistTaps="handled"
          // A whole page at once, so that rows still to be drawn never look like a list too short to fill the view.
          initialNumToRender={20}
          // Two screens of rows either side of the view: the default ten keep every row of a branch drawn, and
          // each is gone through again by a tap on "All".
          windowSize={5}
          onScroll={end.onScroll}
          scrollEventThrottle={64}
          onLayout={end.onLayout}
          onContentSizeChange={end.onContentSizeChange}
          style={styles.list}
        />
        <SubmitButton buttonText="Done" onPress={close} />
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  others: { marginTop: 6, color: TEXT_COLOR },
  tools: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 4 },
  counter: { color: TEXT_COLOR, fontSize: 15 },
  toggle: { width: 160 },
  // The kit's small buttons are 34 points tall: their words stand in a taller band.
  toggleLabel: { paddingVertical: 7 },
  list: { flex: 1 },
  row: { minHeight: 48, paddingHorizontal: 16, paddingVertical: 12, justifyContent: 'center' },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  rowTexts: { flex: 1, marginLeft: 12 },
  rowText: { fontSize: 17, color: '#2f2f2f' },
  rowDetail: { fontSize: 13, color: '#5F5F5F', marginTop: 2 },
  notice: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingHorizontal: 16, paddingBottom: 4 },
  noticeText: { flexShrink: 1, color: TEXT_COLOR, fontSize: 14 },
  noticeButton: { minHeight: 48 },
});
