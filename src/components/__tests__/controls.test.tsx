/*
 * Tests four small controls by role, accessible name and visible text: a radio group, an
 * invisible-to-layout style row button, a removable chip and a search field. The two controlled
 * ones, the radio group and the search field, are wrapped in tiny components that hold their
 * value, since a press or typed text would otherwise change nothing on screen. The other two just
 * report to a mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { CoverButton } from '../CoverButton';
import { RadioChoices } from '../RadioChoices';
import { RemovableChip } from '../RemovableChip';
import { SheetSearchbar } from '../pickers/SheetSearchbar';

describe('RadioChoices', () => {
  // The const assertion keeps the values as literals, so they fit the 'student' | 'parent' state
  // below and not merely string.
  const choices = [
    { value: 'student', label: 'Students' },
    { value: 'parent', label: 'Parents' },
  ] as const;

  function Choose() {
    const [value, setValue] = useState<'student' | 'parent'>('student');
    return <RadioChoices choices={choices} value={value} onChange={setValue} accessibilityLabel="Send SMS to" />;
  }

  it('says which one is chosen, and a tap on the words chooses another', async () => {
    await renderWithProviders(<Choose />);
    expect(screen.getByRole('radio', { name: 'Students', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Parents', checked: false })).toBeTruthy();
    // The press lands on the label text, not on the radio icon, so the words must be part of the
    // tappable area. Choosing one entry must also uncheck the other.
    await fireEvent.press(screen.getByText('Parents'));
    expect(screen.getByRole('radio', { name: 'Parents', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Students', checked: false })).toBeTruthy();
    expect(screen.getByTestId('icon-radio-button-checked')).toBeTruthy();
  });
});

describe('CoverButton', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: a tap opens the row %i times', async (isDisabled, times) => {
    const onPress = jest.fn();
    await renderWithProviders(
      <>
        <Text>Term Exam 1</Text>
        <CoverButton accessibilityLabel="Term Exam 1, Due" onPress={onPress} isDisabled={isDisabled} />
      </>,
    );
    const button = screen.getByRole('button', { name: 'Term Exam 1, Due' });
    // Compared with toEqual, so an extra defined key in the state, such as selected, would fail
    // the test.
    expect(button.props.accessibilityState).toEqual({ disabled: isDisabled });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(times);
  });
});

describe('RemovableChip', () => {
  it('takes its entry out through its own button', async () => {
    const onRemove = jest.fn();
    await renderWithProviders(<RemovableChip label="Board revision" onRemove={onRemove} />);
    expect(screen.getByText('Board revision')).toBeTruthy();
    // The button's name is built from the label, which tells several chips on one screen apart.
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Board revision' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});

describe('SheetSearchbar', () => {
  function Search() {
    const [text, setText] = useState('');
    return <SheetSearchbar value={text} onChangeText={setText} />;
  }

  // The clear button exists only while there is text: it is absent at '', appears after "mor", and
  // goes away again once its own press has emptied the field.
  it('offers to clear only what has been typed, and clears it', async () => {
    await renderWithProviders(<Search />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'mor');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});
