/*
 * Checks the toast bar, which is shown by a static call and not by props. A rendered Toast picks
 * up Toast.show, draws the message with a colour for its type and takes it away after the duration
 * or on dismissal. Because that call comes from outside React's event handling, it is wrapped in
 * act here, and fake timers stand in for the waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { Toast } from '../Toast';

/**
 * Works only while a toast is showing, since getByTestId throws when the bar is absent.
 */
const barColour = () => StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor;

async function show(options: Parameters<typeof Toast.show>[0]) {
  await act(async () => Toast.show(options));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Toast', () => {
  it('shows nothing until asked, then "Done" when no text is given', async () => {
    await renderWithProviders(<Toast />);
    expect(screen.queryByTestId('toast')).toBeNull();
    await show({ duration: 3000 });
    expect(screen.getByText('Done')).toBeTruthy();
  });

  // A missing type gets the same dark bar as "info".
  it.each([
    ['success', '#4CAF50'],
    ['danger', '#EF5350'],
    ['warning', '#FF9800'],
    ['info', '#212121'],
    [undefined, '#212121'],
  ])('with type %j shows a %s bar', async (type, colour) => {
    await renderWithProviders(<Toast />);
    await show({ text: 'Schedule was successfully created', type, duration: 3000 });
    expect(screen.getByText('Schedule was successfully created')).toBeTruthy();
    expect(barColour()).toBe(colour);
  });

  it('hides itself after the duration', async () => {
    await renderWithProviders(<Toast />);
    await show({ text: 'Successfully saved', duration: 3000 });
    // At 2900 ms the text must still be there; the next 100 ms complete the 3000. Timers still
    // pending then, if any, are run once before the text is expected to be gone.
    await act(async () => jest.advanceTimersByTime(2900));
    expect(screen.getByText('Successfully saved')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(100));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Successfully saved')).toBeNull();
  });

  it('a new message replaces the shown one and gets its whole duration', async () => {
    await renderWithProviders(<Toast />);
    await show({ text: 'First', type: 'danger', duration: 3000 });
    await act(async () => jest.advanceTimersByTime(2000));
    await show({ text: 'Second', type: 'success', duration: 3000 });
    expect(screen.queryByText('First')).toBeNull();
    expect(barColour()).toBe('#4CAF50');
    // This is 4000 ms after "First" and 2000 after "Second". Had the first message's timer
    // survived, it would have fired at 3000 and hidden the second one too early.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('can be dismissed before its time', async () => {
    await renderWithProviders(<Toast />);
    await show({ text: 'Please select atleast one recipient', duration: 3000 });
    await fireEvent.press(screen.getByLabelText('Dismiss'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Please select atleast one recipient')).toBeNull();
  });

  // Callers may ask for a toast at any time, so show must be harmless both before any Toast is
  // mounted and after the last one has gone.
  it('does nothing when no toast is placed, and stops listening once removed', async () => {
    expect(() => Toast.show({ text: 'Nobody listens' })).not.toThrow();
    const { unmount } = await renderWithProviders(<Toast />);
    await unmount();
    expect(() => Toast.show({ text: 'Gone' })).not.toThrow();
  });

  it('the instance handed over by the app container is the one that shows', async () => {
    let placed: Toast | null = null;
    await renderWithProviders(
      <Toast
        ref={(instance) => {
          // React also calls this ref with null on unmount, so setInstance receives null at that
          // point as well.
          placed = instance;
          Toast.setInstance(instance);
        }}
      />,
    );
    expect(placed).not.toBeNull();
    await show({ text: 'Through the ref', duration: 3000 });
    expect(screen.getByText('Through the ref')).toBeTruthy();
  });
});
