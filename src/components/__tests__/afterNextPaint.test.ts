import { Platform } from 'react-native';

import { afterNextPaint } from '../afterNextPaint';

describe('work after the next frame is drawn', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs at once on a phone', () => {
    const work = jest.fn();
    afterNextPaint(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('on the web, waits for the frame and runs in a task of its own after it', () => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const work = jest.fn();
    afterNextPaint(work);
    expect(work).not.toHaveBeenCalled();
    frames.forEach((frame) => frame(0));
    // Inside the frame's callbacks it is still before the drawing.
    expect(work).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
