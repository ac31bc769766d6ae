import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { APP_PRIMARY_COLOR, GREY_TEXT_COLOR } from '../../app/theme';
import { renderWithProviders } from '../../testing/renderWithProviders';
import {
  BottomSpinner,
  Container,
  EmptyPlaceholder,
  Header,
  ListItem,
  LoadingIndicator,
  SubmitButton,
  ValidationComponent,
} from '..';

const styleOf = (element: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};

describe('Container', () => {
  it.each([
    [true, 16],
    [false, 0],
  ])('with padder %s pads by %s, and its own style goes over that', async (padder, padding) => {
    await renderWithProviders(
      <Container padder={padder} style={{ backgroundColor: 'red' }}>
        <Text>inside</Text>
      </Container>,
    );
    const view = screen.getByText('inside').parent!;
    expect(styleOf(view)).toMatchObject({ flex: 1, padding, backgroundColor: 'red' });
  });
});

describe('Header', () => {
  it('shows title, subtitle, children and a labelled right button', async () => {
    const onFilter = jest.fn();
    await renderWithProviders(
      <Header title="Home" subtitle="Main branch" rightButton={{ icon: 'filter-list', onPress: onFilter }}>
        <Text>extra</Text>
      </Header>,
    );
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Main branch')).toBeTruthy();
    expect(screen.getByText('extra')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Filter list'));
    expect(onFilter).toHaveBeenCalledTimes(1);
  });

  it('draws each line of a subtitle as a line of its own', async () => {
    await renderWithProviders(<Header title="Attendance" subtitle={'Mathematics (Class X) · X Morning\nThu, Dec 24th, 2026, 10:00 AM - 11:00 AM'} />);
    expect(screen.getByText('Mathematics (Class X) · X Morning')).toBeTruthy();
    expect(screen.getByText('Thu, Dec 24th, 2026, 10:00 AM - 11:00 AM')).toBeTruthy();
  });

  it('calls the back action of the screen when one is given', async () => {
    const back = jest.fn();
    await renderWithProviders(<Header title="Filters" isBackButton backAction={back} />);
    expect(screen.getByTestId('icon-arrow-back')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('without a back action and nowhere to go back to, does nothing', async () => {
    await renderWithProviders(<Header title="Alone" isBackButton />);
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('Alone')).toBeTruthy();
  });
});

describe('EmptyPlaceholder', () => {
  it('shows its text under "find-in-page" by default, both grey (the text a shade darker, to be read)', async () => {
    await renderWithProviders(<EmptyPlaceholder text="No messages found" />);
    expect(styleOf(screen.getByText('No messages found')).color).toBe(GREY_TEXT_COLOR);
    expect(screen.getByTestId('icon-find-in-page')).toBeTruthy();
  });

  it('shows the icon it is given', async () => {
    await renderWithProviders(<EmptyPlaceholder text="Its seems like you dont have permission!" icon="error-outline" />);
    expect(screen.getByTestId('icon-error-outline')).toBeTruthy();
    expect(screen.queryByTestId('icon-find-in-page')).toBeNull();
  });
});

describe('LoadingIndicator', () => {
  it.each([
    [undefined, 'Loading'],
    ['', 'Loading'],
    ['Saving', 'Saving'],
  ])('with text %j shows %j on the primary colour', async (text, shown) => {
    await renderWithProviders(<LoadingIndicator visible text={text} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(styleOf(screen.getByRole('progressbar')).backgroundColor).toBe(APP_PRIMARY_COLOR);
  });

  it('takes the colour it is given, and shows nothing while not visible', async () => {
    const { rerender } = await renderWithProviders(<LoadingIndicator visible color="#123456" />);
    expect(styleOf(screen.getByRole('progressbar')).backgroundColor).toBe('#123456');
    await rerender(<LoadingIndicator visible={false} />);
    expect(screen.queryByText('Loading')).toBeNull();
  });
});

describe('SubmitButton', () => {
  it('calls back when tapped', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<SubmitButton buttonText="Submit" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['busy', { isSubmitted: true }],
  ])('takes no tap while %s', async (_name, state) => {
    const onPress = jest.fn();
    await renderWithProviders(<SubmitButton buttonText="Save" onPress={onPress} {...state} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a spinner in place of its text while busy', async () => {
    await renderWithProviders(<SubmitButton buttonText="Saving..." isSubmitted />);
    expect(screen.queryByText('Saving...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeTruthy();
  });
});

describe('ListItem and BottomSpinner', () => {
  it('a row calls back when tapped', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <ListItem onPress={onPress}>
        <Text>Total Due Fees</Text>
        <Text>₹ 1,200.00</Text>
      </ListItem>,
    );
    await fireEvent.press(screen.getByText('Total Due Fees'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('the spinner band is labelled for screen readers', async () => {
    await renderWithProviders(<BottomSpinner />);
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
  });
});

describe('ValidationComponent', () => {
  it.each([true, false])('keeps the same rows whether invalid (%s) or not', async (isInvalid) => {
    await renderWithProviders(<ValidationComponent validationMessage="Please select batch" isInvalid={isInvalid} />);
    const row = screen.getByTestId('validation-message', { includeHiddenElements: true });
    expect(styleOf(row).opacity ?? 1).toBe(isInvalid ? 1 : 0);
    expect(screen.getByText('Please select batch', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('icon-error', { includeHiddenElements: true })).toBeTruthy();
  });

  it('is read out only while invalid', async () => {
    const { rerender } = await renderWithProviders(<ValidationComponent validationMessage="Required" />);
    expect(screen.queryByText('Required')).toBeNull();
    await rerender(<ValidationComponent validationMessage="Required" isInvalid />);
    expect(screen.getByText('Required')).toBeTruthy();
  });
});
