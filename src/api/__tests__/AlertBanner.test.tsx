import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ALERT_DURATION_MS, AlertBanner, AppStatusBar } from '../AlertBanner';
import { ERROR_MESSAGE, INFO_MESSAGE, raiseAlert, SUCCESS_MESSAGE, WARNING_MESSAGE } from '../alerts';

const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function renderBanner() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStatusBar />
      <AlertBanner />
    </SafeAreaProvider>,
  );
}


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
