import { useEffect, type DependencyList } from 'react';

/** May hand back a clean-up; a promise (an async effect) is ignored. */
export type DidBuildEffect = () => void | (() => void) | Promise<unknown>;

/**
 * Runs the effect once, after the first frame in which the view is shown.
 * Its clean-up runs when the view goes away; new keys end the old effect and
 * run the effect again after the next frame.
 */
export function useDidBuild(effect: DidBuildEffect, keys: DependencyList = []): void {
  useEffect(() => {
    let cleanup: (() => void) | undefined;
    let frame: number | undefined = requestAnimationFrame(() => {
      frame = undefined;
      const result = effect();
      if (typeof result === 'function') cleanup = result;
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      cleanup?.();
    };
    // The caller's keys decide when the effect starts again, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, keys);
}
