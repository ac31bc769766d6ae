import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { onFirstUse, prepareInTurn } from '../onFirstUse';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

function Broken(): never {
  throw new Error('a fault of the screen itself');
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen loaded on first use', () => {
  it('shows a spinner, then the screen with its props', async () => {
    const Screen = onFirstUse(() => Promise.resolve(Shown));
    await render(<Screen label="Branches" />, { wrapper: PaperProvider });
    expect(await screen.findByText('Branches')).toBeTruthy();
  });

  it('says so when its code cannot be fetched, and fetches it again on RETRY', async () => {
    const load = jest.fn<Promise<typeof Shown>, []>().mockRejectedValueOnce(new Error('Loading failed')).mockResolvedValue(Shown);
    const Screen = onFirstUse(load);
    await render(<Screen label="Branches" />, { wrapper: PaperProvider });
    expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
    await fireEvent.press(screen.getByText('RETRY'));
    expect(await screen.findByText('Branches')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a prepared screen in its first frame, without the spinner, and fetches its code once', async () => {
    const load = jest.fn(() => Promise.resolve(Shown));
    const Screen = onFirstUse(load);
    await Screen.prepare();
    // Drawn with no waiting at all: the spinner of a lazy screen would be found first.
    await render(<Screen label="Schedules" />, { wrapper: PaperProvider });
    expect(screen.getByText('Schedules')).toBeTruthy();
    expect(screen.queryByLabelText('Opening')).toBeNull();
    await render(<Screen label="Exams" />, { wrapper: PaperProvider });
    expect(screen.getByText('Exams')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opened while being prepared, shares the fetch and shows the screen once it has come', async () => {
    let arrive: (screen: typeof Shown) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Shown>((resolve) => (arrive = resolve)));
    const Screen = onFirstUse(load);
    const prepared = Screen.prepare();
    await render(<Screen label="Reports" />, { wrapper: PaperProvider });
    expect(screen.getByLabelText('Opening')).toBeTruthy();
    arrive(Shown);
    await prepared;
    expect(await screen.findByText('Reports')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('prepared while the network is down, says so on its open and fetches again on RETRY', async () => {
    const load = jest.fn<Promise<typeof Shown>, []>().mockRejectedValueOnce(new Error('Loading failed')).mockRejectedValueOnce(new Error('Loading failed')).mockResolvedValue(Shown);
    const Screen = onFirstUse(load);
    await expect(Screen.prepare()).resolves.toBeUndefined();
    await render(<Screen label="SMS" />, { wrapper: PaperProvider });
    expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
    await fireEvent.press(screen.getByText('RETRY'));
    expect(await screen.findByText('SMS')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('leaves a fault of the screen itself to fail as before', async () => {
    const Screen = onFirstUse(() => Promise.resolve(Broken));
    await expect(async () => {
      await render(<Screen />, { wrapper: PaperProvider });
      await screen.findByText('never shown', {}, { timeout: 500 });
    }).rejects.toThrow('a fault of the screen itself');
  });

  it('draws a screen whose code has come at once, though it was never prepared, and fetches nothing', async () => {
    const load = jest.fn(() => Promise.resolve(Shown));
    const Screen = onFirstUse(load, () => Shown);
    await render(<Screen label="Dashboard" />, { wrapper: PaperProvider });
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.queryByLabelText('Opening')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('whose code fails to run when it is drawn at once, says so and runs it again on RETRY', async () => {
    let isBroken = true;
    const pick = () => {
      if (isBroken) throw new Error('Loading failed');
      return Shown;
    };
    const Screen = onFirstUse(() => Promise.resolve().then(pick), pick);
    await render(<Screen label="Messages" />, { wrapper: PaperProvider });
    expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
    isBroken = false;
    await fireEvent.press(screen.getByText('RETRY'));
    expect(await screen.findByText('Messages')).toBeTruthy();
  });
});

describe('screens prepared in turn', () => {
  const idle: (() => void)[] = [];
  beforeEach(() => {
    idle.length = 0;
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (work: () => void) => idle.push(work);
  });
  afterEach(() => delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback);

  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('readies one screen in each idle moment, in the order given, and settles when the last is ready', async () => {
    const readied: string[] = [];
    const screens = ['Branches', 'HomeScreen', 'Dashboard'].map((name) => ({
      prepare: () => {
        readied.push(name);
        return Promise.resolve();
      },
    }));
    let isDone = false;
    const done = prepareInTurn(screens).then(() => (isDone = true));
    for (const expected of [['Branches'], ['Branches', 'HomeScreen'], ['Branches', 'HomeScreen', 'Dashboard']]) {
      await flush();
      // Nothing is readied outside an idle moment, and each moment readies one screen only.
      expect(idle).toHaveLength(1);
      expect(readied).toEqual(expected.slice(0, -1));
      idle.shift()!();
      await flush();
      expect(readied).toEqual(expected);
    }
    await done;
    expect(isDone).toBe(true);
    expect(idle).toHaveLength(0);
  });
});
