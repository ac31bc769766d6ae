import { useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { APP_PRIMARY_COLOR, BORDER_COLOR } from '../../app/theme';
import { AppIcon } from '../AppIcon';
import { Header } from '../Header';
import { SectionHeader } from '../SectionHeader';
import { SubmitButton } from '../SubmitButton';
import { EmptyList } from './EmptyList';
import { PickerBox } from './PickerBox';
import { fieldOf, listSections, searchByLabel, selectedLabel, type FieldOf } from './pickerRules';
import { Sheet } from './Sheet';
import { SheetSearchbar } from './SheetSearchbar';
import { scrollableByKeyboard } from '../scrollableByKeyboard';

type Props<T extends object> = {
  data: readonly T[];
  uniqueId: FieldOf<T>;
  label: FieldOf<T>;
  selected: unknown;
  onChange: (record: T) => void;
  groupBy?: FieldOf<T>;
  headerText?: string;
  isDisabled?: boolean;
  /** Shown in the closed box in place of the chosen record's label (a name the form keeps itself). */
  selectedText?: string;
  accessibilityLabel?: string;
};

/** Choose one record from a searchable, optionally sectioned list in a full-screen sheet. */
export function CustomPicker<T extends object>({
  data,
  uniqueId,
  label,
  selected,
  onChange,
  groupBy,
  headerText,
  isDisabled = false,
  selectedText,
  accessibilityLabel,
}: Props<T>) {
  const [isModalVisible, setModalVisible] = useState(false);
  const [text, setText] = useState('');

  const sections = useMemo(
    () => listSections(searchByLabel(data, label, text), groupBy),
    [data, label, text, groupBy],
  );

  const close = () => {
    setModalVisible(false);
    setText('');
  };
  const choose = (record: T) => {
    onChange(record);
    close();
  };

  const renderRow = ({ item }: { item: T }) => {
    const rowLabel = String(fieldOf(item, label) ?? '');
    if (fieldOf(item, 'header') === true) return <SectionHeader title={rowLabel} />;
    const isSelected = fieldOf(item, uniqueId) === selected;
    return (
      <TouchableRipple
        onPress={() => choose(item)}
        accessibilityRole="button"
        accessibilityLabel={rowLabel}
        accessibilityState={{ selected: isSelected }}
        style={styles.row}
      >
        <View style={styles.rowLine}>
          <Text style={styles.rowText}>{rowLabel}</Text>
          {isSelected ? <AppIcon name="check" size={24} color={APP_PRIMARY_COLOR} /> : null}
        </View>
      </TouchableRipple>
    );
  };

  return (
    <View>
      <PickerBox
        text={selectedText || selectedLabel(data, uniqueId, label, selected)}
        onPress={() => setModalVisible(true)}
        isDisabled={isDisabled}
        accessibilityLabel={accessibilityLabel}
      />
      <Sheet visible={isModalVisible} onRequestClose={close} label={headerText || 'Select'}>
        <Header isBackButton backAction={close} title={headerText || 'Select'} />
        <SheetSearchbar value={text} onChangeText={setText} />
        <SectionList {...scrollableByKeyboard}
          sections={sections}
          keyExtractor={(item, index) => `${String(fieldOf(item, uniqueId))}-${index}`}
          renderItem={renderRow}
          renderSectionHeader={({ section }) => (groupBy ? <SectionHeader title={section.title} /> : null)}
          stickySectionHeadersEnabled={Boolean(groupBy)}
          ItemSeparatorComponent={Hairline}
          ListEmptyComponent={EmptyList}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
        />
        <SubmitButton buttonText="Done" onPress={close} />
      </Sheet>
    </View>
  );
}

function Hairline() {
  return <View style={styles.hairline} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { minHeight: 48, paddingHorizontal: 16, paddingVertical: 12, justifyContent: 'center' },
  rowLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowText: { fontSize: 18, flex: 1, color: '#2f2f2f' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: BORDER_COLOR },
});
