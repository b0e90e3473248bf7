/*
 * Exercises the timing of useDidBuild by rendering it in a bare hook and moving fake timers on by
 * hand. Each test renders, lets a frame pass or not, and then looks at what has run. Rendering
 * alone must not start the effect.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { DependencyList } from 'react';
import { useDidBuild } from '../use_did_build';

/**
 * 20 ms is longer than one frame at 60 Hz (about 16.7 ms), so a callback requested just before is
 * due by then.
 */
const nextFrame = () =>
  act(() => {
    jest.advanceTimersByTime(20);
  });

describe('useDidBuild', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the effect once after the first frame, not on later renders', async () => {
    const effect = jest.fn();
    const { rerender } = await renderHook(() => useDidBuild(effect));
    expect(effect).not.toHaveBeenCalled();
    await nextFrame();
    expect(effect).toHaveBeenCalledTimes(1);
    // With no keys passed, each render gets a fresh empty array; React compares the items, not the
    // array, so nothing restarts.
    await rerender({});
    await nextFrame();
    expect(effect).toHaveBeenCalledTimes(1);
  });

  it('runs the clean-up when the view goes away', async () => {
    const cleanup = jest.fn();
    const { unmount } = await renderHook(() => useDidBuild(() => cleanup));
    await nextFrame();
    expect(cleanup).not.toHaveBeenCalled();
    await unmount();
    expect(cleanup).toHaveBeenCalledTimes(1);
  });

  it('does not run at all when the view goes away before its first frame', async () => {
    const effect = jest.fn();
    const { unmount } = await renderHook(() => useDidBuild(effect));
    await unmount();
    // Passing the frame time after unmounting shows that the pending frame was cancelled, not
    // merely late.
    await nextFrame();
    expect(effect).not.toHaveBeenCalled();
  });

  it('new keys end the old effect and start the new one after the next frame', async () => {
    const log: string[] = [];
    const { rerender } = await renderHook(
      ({ keys }: { keys: DependencyList }) =>
        useDidBuild(() => {
          log.push(`start ${String(keys[0])}`);
          return () => log.push(`stop ${String(keys[0])}`);
        }, keys),
      { initialProps: { keys: ['a'] } },
    );
    await nextFrame();
    await rerender({ keys: ['a'] });
    await nextFrame();
    expect(log).toEqual(['start a']);

    await rerender({ keys: ['b'] });
    // The old clean-up runs with the render that brings the new key; the new start still waits for
    // a frame.
    expect(log).toEqual(['start a', 'stop a']);
    await nextFrame();
    expect(log).toEqual(['start a', 'stop a', 'start b']);
  });

  it('accepts an async effect', async () => {
    const effect = jest.fn(async () => undefined);
    const { unmount } = await renderHook(() => useDidBuild(effect));
    await nextFrame();
    expect(effect).toHaveBeenCalledTimes(1);
    await unmount();
  });
});
