/*
 * Follows a RefreshController through the life of the view that owns it: created once, kept across
 * renders, and disposed on unmount. Some tests watch it through useSyncExternalStore as a screen
 * would, others through a plain mock listener.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { useRefreshController } from '../use_refresh_controller';

describe('useRefreshController', () => {
  it('keeps one idle controller per view and notifies on begin and end', async () => {
    const { result, rerender } = await renderHook(() => {
      const controller = useRefreshController();
      // subscribe is passed without its object, which works because the controller defines it as
      // an arrow function field.
      const refreshing = useSyncExternalStore(controller.subscribe, () => controller.refreshing);
      return { controller, refreshing };
    });
    const first = result.current.controller;
    expect(result.current.refreshing).toBe(false);

    await rerender({});
    expect(result.current.controller).toBe(first);

    await act(() => first.beginRefresh());
    expect(result.current.refreshing).toBe(true);
    await act(() => first.endRefresh());
    expect(result.current.refreshing).toBe(false);
  });

  it('each view gets its own controller', async () => {
    const a = await renderHook(() => useRefreshController());
    const b = await renderHook(() => useRefreshController());
    expect(a.result.current).not.toBe(b.result.current);
  });

  it('is disposed when the view goes away', async () => {
    const { result, unmount } = await renderHook(() => useRefreshController());
    const controller = result.current;
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.beginRefresh();
    expect(listener).toHaveBeenCalledWith(true);

    // Disposal empties the listeners before it resets the flag, so the drop back to idle is not
    // announced. The later beginRefresh does change the state but finds nobody to tell, and the
    // count stays at the one call made before unmounting.
    await unmount();
    expect(controller.refreshing).toBe(false);
    controller.endRefresh();
    controller.beginRefresh();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('notifies only on a change, and not after unsubscribing', async () => {
    const { result } = await renderHook(() => useRefreshController());
    const listener = jest.fn();
    const unsubscribe = result.current.subscribe(listener);
    // Ending while idle and beginning twice change nothing, so they stay silent; the last
    // endRefresh is a real change, but comes after unsubscribing. That leaves a single call with
    // true.
    result.current.endRefresh();
    result.current.beginRefresh();
    result.current.beginRefresh();
    unsubscribe();
    result.current.endRefresh();
    expect(listener.mock.calls).toEqual([[true]]);
  });
});
