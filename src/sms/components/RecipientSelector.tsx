import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Divider, SegmentedButtons, TouchableRipple } from 'react-native-paper';

import { TEXT_COLOR } from '../../app/theme';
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
import { afterNextPaint } from '../../navigation/afterNextPaint';
import { passingSearch, recipientChips, toggleRecipient } from '../recipientRules';
import { useScrollEnd } from '../useScrollEnd';
import type { SmsStudent } from '../types';

type Id = SmsStudent['id'];
type Toggle = '' | 'All' | 'None';

type Props = {
  students: readonly SmsStudent[];
  selected: readonly Id[];
  onChange: (selected: Id[]) => void;
  isFetching: boolean;
  /** The end of the list came into view: the screen asks for the next page when there is one. */
  onEndReached: () => void;
};

const nameOf = (student: SmsStudent) => (typeof student.fullname === 'string' ? student.fullname : '');

const StudentRow = memo(function StudentRow({ student, isChecked, onToggle }: { student: SmsStudent; isChecked: boolean; onToggle: (id: Id) => void }) {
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
        <Text style={styles.rowText}>{nameOf(student)}</Text>
      </View>
    </TouchableRipple>
  );
});

/** The chosen recipients as a box with chips, and the full-screen sheet in which they are chosen. */
export function RecipientSelector({ students, selected, onChange, isFetching, onEndReached }: Props) {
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

  const open = () => {
    setPrevSelected([...selected]);
    setOpen(true);
  };
  const close = () => {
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
    setToggleValue(value as Toggle);
    // Every row in view is drawn again: the button shows the tap first.
    const ids = value === 'All' ? passing.map((student) => student.id) : [];
    afterNextPaint(() => onChange(ids));
  };

  return (
    <View>
      <PickerBox text={multipleBoxText(selected)} onPress={open} />
      <View style={styles.chips}>
        {chips.shown.map((student) => (
          <RemovableChip key={String(student.id)} label={nameOf(student)} onRemove={() => toggle(student.id)} />
        ))}
        {chips.othersText ? <Text style={styles.others}>{chips.othersText}</Text> : null}
      </View>

      <Sheet visible={isOpen} onRequestClose={close}>
        <Header isBackButton backAction={undoAndClose} title="Select Students" />
        <SheetSearchbar value={text} onChangeText={setText} />
        <View style={styles.tools}>
          <Text style={styles.counter} accessibilityLabel="Chosen students">{`${selected.length} of ${passing.length}`}</Text>
          <SegmentedButtons
            value={toggleValue}
            onValueChange={chooseAll}
            density="small"
            style={styles.toggle}
            buttons={[
              { value: 'All', label: 'All', disabled: passing.length === 0, accessibilityLabel: 'All', labelStyle: styles.toggleLabel },
              { value: 'None', label: 'None', disabled: passing.length === 0, accessibilityLabel: 'None', labelStyle: styles.toggleLabel },
            ]}
          />
        </View>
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
  rowText: { flex: 1, fontSize: 17, color: '#2f2f2f', marginLeft: 12 },
});
