import { renderHook } from '@testing-library/react-native';

import { useTurnsOn } from '../useTurnsOn';

describe('useTurnsOn', () => {
  it('runs once each time the flag turns on, never while it stays on', async () => {
    const effect = jest.fn();
    const { rerender } = await renderHook(({ flag }: { flag: boolean }) => useTurnsOn(flag, effect), { initialProps: { flag: false } });
    await rerender({ flag: true });
    await rerender({ flag: true });
    await rerender({ flag: true });
    expect(effect).toHaveBeenCalledTimes(1);
    await rerender({ flag: false });
    await rerender({ flag: true });
    expect(effect).toHaveBeenCalledTimes(2);
  });

  it('does not react to a flag that was already on when the screen opened', async () => {
    const effect = jest.fn();
    const { rerender } = await renderHook(({ flag }: { flag: boolean }) => useTurnsOn(flag, effect), { initialProps: { flag: true } });
    await rerender({ flag: true });
    expect(effect).not.toHaveBeenCalled();
  });

  it('calls the effect of the latest draw', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = await renderHook(({ flag, effect }: { flag: boolean; effect: () => void }) => useTurnsOn(flag, effect), {
      initialProps: { flag: false, effect: first },
    });
    await rerender({ flag: true, effect: second });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
