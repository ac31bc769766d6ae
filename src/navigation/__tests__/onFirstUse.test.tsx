import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { onFirstUse } from '../onFirstUse';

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

  it('leaves a fault of the screen itself to fail as before', async () => {
    const Screen = onFirstUse(() => Promise.resolve(Broken));
    await expect(async () => {
      await render(<Screen />, { wrapper: PaperProvider });
      await screen.findByText('never shown', {}, { timeout: 500 });
    }).rejects.toThrow('a fault of the screen itself');
  });
});
