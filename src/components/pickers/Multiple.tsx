/*
 * Lets the user tick several records in a searchable, optionally grouped sheet, and lists the
 * chosen ones as removable chips under a closed box. The selection belongs to the parent: each
 * tick or chip removal computes a new array of identifiers and sends it through `onChange` at
 * once, so the parent must pass it back as `selected` for the screen to change. Local state covers
 * only the two dialogs, the search text and a copy of the selection taken on opening, which the
 * header's back button uses to undo the visit.
 */
import { useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Divider, IconButton, TouchableRipple } from 'react-native-paper';

import { GREY_TEXT_COLOR, TEXT_COLOR } from '../../app/theme';
import { AppIcon, materialIcon } from '../AppIcon';
import { Header } from '../Header';
import { PreloadImage } from '../PreloadImage';
import { RemovableChip } from '../RemovableChip';
import { SectionHeader } from '../SectionHeader';
import { SubmitButton } from '../SubmitButton';
import { PLACEHOLDER_IMAGE } from '../appImages';
import { AddTopicDialog } from './AddTopicDialog';
import { EmptyList } from './EmptyList';
import { PickerBox } from './PickerBox';
import {
  capitalizeFirst,
  chipSummary,
  fieldOf,
  isChosen,
  listSections,
  multipleBoxText,
  searchByLabel,
  toggleId,
  type FieldOf,
} from './pickerRules';
import { Sheet } from './Sheet';
import { SheetSearchbar } from './SheetSearchbar';
import { scrollableByKeyboard } from '../scrollableByKeyboard';

type OptionalField<T> = FieldOf<T> | '' | null | undefined;

type Props<T extends object, I, P> = {
  data: readonly T[];
  selected: readonly I[];
  /**
   * Receives the whole new selection, not the one identifier that changed, and runs on each tick
   * rather than once on "Done".
   */
  onChange: (selected: I[], id: P) => void;
  /** Handed back to `onChange`, so one callback can serve several pickers. */
  id?: P;
  /** Identifier, label, and optionally picture address and grouping field. */
  identifiers: readonly [FieldOf<T>, FieldOf<T>, OptionalField<T>?, OptionalField<T>?];
  /**
   * Shows a line such as "2 of 30" above the list. The second number is the length of `data`, so
   * it stays the same while a search narrows the rows.
   */
  counter?: boolean;
  searchBarStyle?: StyleProp<ViewStyle>;
  headerText?: string;
  isDisabled?: boolean;
  checkboxColor?: string;
  labelColor?: string;
  imageSize?: number;
  /** Offer the dialog that adds a new entry. */
  addStatus?: boolean;
  addTopic?: (text: string) => void;
  isCreateTopicLoading?: boolean;
  /** Colours of the "Done" button. */
  buttonColor?: string;
  buttonTextColor?: string;
  accessibilityLabel?: string;
};

/** Choose several records from a searchable list; the chosen ones show as chips under the closed box. */
export function Multiple<T extends object, I, P = undefined>({
  data,
  selected,
  onChange,
  id,
  identifiers,
  counter = false,
  searchBarStyle,
  headerText,
  isDisabled = false,
  checkboxColor = TEXT_COLOR,
  labelColor = '#2f2f2f',
  imageSize = 25,
  addStatus = false,
  addTopic,
  isCreateTopicLoading = false,
  buttonColor,
  buttonTextColor,
  accessibilityLabel,
}: Props<T, I, P>) {
  const [idKey, labelKey, imageKey, groupKey] = identifiers;
  const [isSelectModalVisible, setSelectModalVisible] = useState(false);
  const [isAddTopicModalVisible, setAddTopicModalVisible] = useState(false);
  const [text, setText] = useState('');
  // The selection as it stood when the sheet was last opened; `restoreAndClose` sends it back to
  // the parent.
  const [prevSelected, setPrevSelected] = useState<I[]>([]);

  // Searching comes first and grouping second, so the sections are built from the matching
  // records. The dependencies are the keys taken out of `identifiers`, not the tuple itself: a
  // parent that writes the tuple inline makes a new array on each render, and that alone does not
  // rebuild the list. Ticking a row changes only `selected`, so it does not rebuild it either.
  const sections = useMemo(
    () => listSections(searchByLabel(data, labelKey, text, { requireLabel: true }), groupKey, capitalizeFirst),
    [data, labelKey, text, groupKey],
  );
  // Built from the full `data` rather than from `sections`, so the search text has no influence on
  // the chips.
  const chips = chipSummary(data, idKey, selected);

  // The cast is not checked by the compiler: the caller has to make sure that the values under the
  // identifier key are of the same type as the entries of `selected`.
  const idOf = (record: T) => fieldOf(record, idKey) as I;
  // A null or undefined label becomes an empty string instead of the words "null" or "undefined".
  const labelOf = (record: T) => String(fieldOf(record, labelKey) ?? '');
  // Shared by the rows and the chips' remove buttons. The cast covers a caller that gives no `id`:
  // `P` then defaults to `undefined`, which is what gets passed.
  const toggle = (record: T) => onChange(toggleId(selected, idOf(record)), id as P);

  // The copy has to be taken before the first tick, because ticks reach the parent immediately and
  // the earlier selection would otherwise be lost.
  const open = () => {
    setPrevSelected([...selected]);
    setSelectModalVisible(true);
  };
  // Leaves the selection as ticked, and clears the search so that the next opening starts with the
  // whole list. "Done" and the sheet's own close request both end here.
  const close = () => {
    setSelectModalVisible(false);
    setText('');
  };
  // Runs from the header's back button. If the sheet was opened with `[1, 2]` and 3 was ticked,
  // the parent already holds `[1, 2, 3]`; this sends `[1, 2]` again and then closes.
  const restoreAndClose = () => {
    onChange([...prevSelected], id as P);
    close();
  };

  const renderRow = ({ item }: { item: T }) => {
    const isChecked = isChosen(selected, idOf(item));
    // Stays undefined when no picture key is given. The row draws an image only for a non-empty
    // string, so a record without a picture starts directly with its label.
    const picture = imageKey ? fieldOf(item, imageKey) : undefined;
    return (
      <TouchableRipple
        onPress={() => toggle(item)}
        role="checkbox"
        accessibilityLabel={labelOf(item)}
        aria-checked={isChecked}
        style={styles.row}
      >
        <View style={styles.rowLine}>
          {typeof picture === 'string' && picture !== '' ? (
            <PreloadImage
              source={picture}
              previewSrc={PLACEHOLDER_IMAGE}
              style={[styles.picture, { width: imageSize, height: imageSize }]}
            />
          ) : null}
          <Text style={[styles.rowText, { color: labelColor }]}>{labelOf(item)}</Text>
          <AppIcon name={isChecked ? 'check-box' : 'check-box-outline-blank'} size={24} color={checkboxColor} />
        </View>
      </TouchableRipple>
    );
  };

  // The keys of chips and rows join the identifier with the position, so two records with the same
  // identifier still get different keys.
  return (
    <View>
      <PickerBox
        text={multipleBoxText(selected)}
        onPress={open}
        isDisabled={isDisabled}
        accessibilityLabel={accessibilityLabel}
      >
        {addStatus ? (
          <IconButton
            icon={materialIcon('add')}
            onPress={() => setAddTopicModalVisible(true)}
            disabled={isDisabled}
            accessibilityLabel="Add topic"
            style={styles.addButton}
          />
        ) : null}
      </PickerBox>
      <View style={styles.chips}>
        {chips.shown.map((record, index) => (
          <RemovableChip key={`${String(idOf(record))}-${index}`} label={labelOf(record)} onRemove={() => toggle(record)} />
        ))}
        {chips.othersText ? <Text style={styles.others}>{chips.othersText}</Text> : null}
      </View>

      <Sheet visible={isSelectModalVisible} onRequestClose={close} label={headerText || 'Select'}>
        <Header isBackButton backAction={restoreAndClose} title={headerText || 'Select'} />
        <SheetSearchbar value={text} onChangeText={setText} style={searchBarStyle} />
        {counter ? <Text style={styles.counter}>{`${selected.length} of ${data.length}`}</Text> : null}
        <SectionList {...scrollableByKeyboard}
          sections={sections}
          keyExtractor={(item, index) => `${String(idOf(item))}-${index}`}
          renderItem={renderRow}
          renderSectionHeader={({ section }) => (groupKey ? <SectionHeader title={section.title} /> : null)}
          stickySectionHeadersEnabled={Boolean(groupKey)}
          ItemSeparatorComponent={Divider}
          ListEmptyComponent={EmptyList}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
        />
        <SubmitButton buttonText="Done" onPress={close} buttonColor={buttonColor} textColor={buttonTextColor} />
      </Sheet>

      {addStatus ? (
        <AddTopicDialog
          visible={isAddTopicModalVisible}
          onClose={() => setAddTopicModalVisible(false)}
          onAdd={(typed) => addTopic?.(typed)}
          isLoading={isCreateTopicLoading}
        />
      ) : null}
    </View>
  );
}

/**
 * `list` has `flex: 1` to take the height left between the search bar and the "Done" button, which
 * keeps that button on screen while a long list scrolls.
 */
const styles = StyleSheet.create({
  addButton: { margin: 0, width: 48, height: 48 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  others: { marginTop: 6, color: TEXT_COLOR },
  counter: { color: GREY_TEXT_COLOR, paddingHorizontal: 16, paddingBottom: 4 },
  list: { flex: 1 },
  row: { minHeight: 48, paddingHorizontal: 16, paddingVertical: 12, justifyContent: 'center' },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  picture: { marginRight: 10, borderRadius: 2 },
  rowText: { flex: 1, fontSize: 18 },
});
