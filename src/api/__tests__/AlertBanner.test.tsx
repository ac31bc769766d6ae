import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ALERT_DURATION_MS, ALERT_SLIDE_MS, AlertBanner, AppStatusBar } from '../AlertBanner';
import { ERROR_MESSAGE, INFO_MESSAGE, raiseAlert, SUCCESS_MESSAGE, WARNING_MESSAGE } from '../alerts';
import { Sheet } from '../../components/pickers/Sheet';
import { TimeSelect } from '../../components/pickers/TimeSelect';

const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Tree({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStatusBar />
      {children}
      <AlertBanner />
    </SafeAreaProvider>
  );
}

async function renderBanner(children?: ReactNode) {
  return render(<Tree>{children}</Tree>);
}

/** Moves the controlled clock on by `ms`. */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const isShown = (message: string) => screen.queryByText(message) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the alert banner', () => {
  it.each([
    [ERROR_MESSAGE, '#d9534f'],
    [WARNING_MESSAGE, '#f0ad4e'],
    [INFO_MESSAGE, '#3F51B5'],
    [SUCCESS_MESSAGE, '#5cb85c'],
  ])('shows the %o kind in its colour with heading and message', async (kind, colour) => {
    await renderBanner();
    await act(() => raiseAlert(kind.type, kind.heading, 'Something to say'));
    expect(screen.getByText(kind.heading)).toBeTruthy();
    expect(screen.getByText('Something to say')).toBeTruthy();
    const banner = screen.getByTestId(`alert-${kind.type}`);
    expect(StyleSheet.flatten(banner.props.style).backgroundColor).toBe(colour);
  });

  it('closes on a tap or by itself', async () => {
    await renderBanner();
    await act(() => raiseAlert('error', 'Error!', 'First'));
    await fireEvent.press(screen.getByLabelText('Close alert'));
    await act(() => jest.runAllTimers());
    expect(screen.queryByText('First')).toBeNull();

    await act(() => raiseAlert('info', 'Info!', 'Second'));
    await act(() => jest.advanceTimersByTime(ALERT_DURATION_MS + 500));
    expect(screen.queryByText('Second')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Alert banner closed');
  });

  it('shows only the heading for an empty message', async () => {
    await renderBanner();
    await act(() => raiseAlert('error', 'Error!', ''));
    expect(screen.getByText('Error!')).toBeTruthy();
  });
});

describe('alerts are never lost', () => {
  it('an alert raised while the banner slides away is shown for its whole time', async () => {
    await renderBanner();
    await act(() => raiseAlert('error', 'Error!', 'Wrong password'));
    await wait(ALERT_DURATION_MS + ALERT_SLIDE_MS / 2);
    // Half-way up: the next alert is raised now.
    await act(() => raiseAlert('info', 'Info!', 'From another screen'));
    await wait(ALERT_SLIDE_MS);
    expect(isShown('Wrong password')).toBe(false);
    expect(isShown('From another screen')).toBe(true);
    await wait(ALERT_DURATION_MS - 100);
    expect(isShown('From another screen')).toBe(true);
    await wait(100 + ALERT_SLIDE_MS + 50);
    expect(isShown('From another screen')).toBe(false);
  });

  it('two alerts raised together are shown together, each for its whole time', async () => {
    await renderBanner();
    await act(() => raiseAlert('error', 'Error!', 'First'));
    await wait(1000);
    await act(() => raiseAlert('warn', 'Warning!', 'Second'));
    expect(isShown('First')).toBe(true);
    expect(isShown('Second')).toBe(true);
    // The time runs from the later one.
    await wait(ALERT_DURATION_MS - 50);
    expect(isShown('First')).toBe(true);
    expect(isShown('Second')).toBe(true);
    await wait(50 + ALERT_SLIDE_MS + 10);
    expect(isShown('First')).toBe(false);
    expect(isShown('Second')).toBe(false);
  });

  it('a tap takes one alert away and leaves its place to what lies under it; the others stay', async () => {
    await renderBanner();
    await act(() => {
      raiseAlert('error', 'Error!', 'Third');
      raiseAlert('info', 'Info!', 'Fourth');
    });
    await fireEvent.press(screen.getAllByLabelText('Close alert')[0]);
    expect(screen.getByTestId('alert-info')).toBeTruthy();
    expect(screen.queryByTestId('alert-error')).toBeNull();
    const rows = screen.getAllByLabelText('Close alert');
    await fireEvent.press(rows[rows.length - 1]);
    await wait(ALERT_SLIDE_MS + 10);
    expect(isShown('Third')).toBe(false);
    expect(isShown('Fourth')).toBe(false);
  });

  it('carries the action an alert names: a tap on it closes the banner and does it', async () => {
    await renderBanner();
    const signIn = jest.fn();
    await act(() => raiseAlert('error', 'Error!', 'Please sign in to continue', { label: 'Sign in', onPress: signIn }));
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(signIn).toHaveBeenCalledTimes(1);
    await wait(ALERT_SLIDE_MS + 10);
    expect(isShown('Please sign in to continue')).toBe(false);
  });

  it('takes no taps from the tap that closes it: what lies under it is reached at once', async () => {
    await renderBanner();
    await act(() => raiseAlert('error', 'Error!', 'First'));
    await fireEvent.press(screen.getByLabelText('Close alert'));
    expect(screen.getByTestId('banner').props.pointerEvents).toBe('none');
  });

  it('an alert raised right after a tap closes the banner still comes down', async () => {
    await renderBanner();
    await act(() => raiseAlert('error', 'Error!', 'First'));
    await fireEvent.press(screen.getByLabelText('Close alert'));
    await act(() => raiseAlert('success', 'Success!', 'Saved'));
    await wait(ALERT_SLIDE_MS + 10);
    expect(isShown('First')).toBe(false);
    expect(isShown('Saved')).toBe(true);
    await wait(ALERT_DURATION_MS - 100);
    expect(isShown('Saved')).toBe(true);
  });

  it('the same alert raised again while down starts its time afresh and is not queued twice', async () => {
    await renderBanner();
    await act(() => raiseAlert('error', 'Error!', 'Slow net connection'));
    await wait(ALERT_DURATION_MS - 500);
    await act(() => raiseAlert('error', 'Error!', 'Slow net connection'));
    await wait(ALERT_DURATION_MS - 100);
    expect(isShown('Slow net connection')).toBe(true);
    await wait(100 + ALERT_SLIDE_MS + 10);
    expect(isShown('Slow net connection')).toBe(false);
    await wait(ALERT_DURATION_MS);
    expect(isShown('Slow net connection')).toBe(false);
  });
});

describe('the banner above the modals', () => {
  function OpenSheet({ label }: { label: string }) {
    return (
      <Sheet visible onRequestClose={() => undefined}>
        <Text>{label}</Text>
      </Sheet>
    );
  }

  /** The sheets whose modal holds the text: the labels found in its nearest ancestor that holds any sheet. */
  function sheetsAround(text: string): string[] {
    let node = screen.getByText(text).parent;
    while (node) {
      const labels = ['Filter sheet', 'Picker sheet'].filter((label) => within(node!).queryByText(label) !== null);
      if (labels.length > 0) return labels;
      node = node.parent;
    }
    return [];
  }

  it('is drawn inside the modal opened last, and back in the app once the modals close', async () => {
    const view = await renderBanner(
      <>
        <OpenSheet label="Filter sheet" />
        <OpenSheet label="Picker sheet" />
      </>,
    );
    await act(() => raiseAlert('error', 'Error!', 'Over the sheets'));
    expect(screen.getAllByText('Over the sheets')).toHaveLength(1);
    expect(sheetsAround('Over the sheets')).toEqual(['Picker sheet']);

    await view.rerender(<Tree />);
    expect(screen.queryByText('Picker sheet')).toBeNull();
    expect(screen.getAllByText('Over the sheets')).toHaveLength(1);
    expect(sheetsAround('Over the sheets')).toEqual([]);
  });

  it('is drawn inside the time picker opened over a sheet', async () => {
    await renderBanner(
      <Sheet visible onRequestClose={() => undefined}>
        <Text>Filter sheet</Text>
        <TimeSelect date={new Date(2019, 3, 1, 17, 30)} onConfirm={() => undefined} />
      </Sheet>,
    );
    await fireEvent.press(screen.getByText('05:30 PM'));
    await act(() => raiseAlert('error', 'Error!', 'Over the time picker'));
    expect(screen.getAllByText('Over the time picker')).toHaveLength(1);
    let node = screen.getByText('Over the time picker').parent;
    while (node && within(node).queryByText('Select time') === null) node = node.parent;
    // The nearest part that holds the picker is the picker's own window, not the sheet under it.
    expect(node).not.toBeNull();
    expect(within(node!).queryByText('Filter sheet')).toBeNull();
  });
});
