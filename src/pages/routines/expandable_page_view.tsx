import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { PageShownContext } from '../../widgets/page_shown';
import { focusInto } from '../../widgets/hosts/dialog_focus';

export const pageMoveMs = 300;

/** Which page a pager shows; pages change only through it (no swiping). */
export class PageController {
  private current = 0;
  private readonly listeners = new Set<(page: number) => void>();

  get page(): number {
    return this.current;
  }

  animateToPage(page: number): void {
    if (page === this.current) return;
    this.current = page;
    for (const listener of this.listeners) listener(page);
  }

  listen(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The height of the page area: the shown page's measured height, 0 until it has been measured. */
export function pagerHeight(heights: readonly number[], page: number): number {
  return heights[page] ?? 0;
}

/**
 * A pager as tall as the page it shows, so the page around it scrolls as one piece. Each page
 * keeps its natural height and reports it when it changes; the area's height follows the shown
 * page's over 300 ms, and pages slide across in the same time.
 */
export function ExpandablePageView({ controller, children, testID }: { controller: PageController; children: readonly ReactNode[]; testID?: string }) {
  const [page, setPage] = useState(controller.page);
  const [width, setWidth] = useState(0);
  const [heights, setHeights] = useState<readonly number[]>([]);
  const height = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(0)).current;

  useEffect(() => controller.listen(setPage), [controller]);

  const target = pagerHeight(heights, page);
  useEffect(() => {
    Animated.timing(height, { toValue: target, duration: pageMoveMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
  }, [height, target]);

  useEffect(() => {
    Animated.timing(offset, { toValue: -page * width, duration: pageMoveMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
  }, [offset, page, width]);

  // In the browser the pages beside the shown one are inert: no Tab stop, no click. The focus
  // that was on the page left goes to the one shown, else it would stay on a hidden control.
  const pages = useRef<(View | null)[]>([]);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const elements = pages.current.map((v) => v as unknown as HTMLElement | null);
    const active = document.activeElement;
    const focusWasHere = elements.some((el) => el !== null && active !== null && el.contains(active));
    elements.forEach((el, i) => {
      if (el) el.inert = i !== page;
    });
    const shown = elements[page];
    if (focusWasHere && shown && !shown.contains(document.activeElement)) focusInto(shown);
  }, [page, children.length]);

  const report = (index: number) => (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    setHeights((old) => {
      if (old[index] === measured) return old;
      const next = [...old];
      next[index] = measured;
      return next;
    });
  };

  return (
    <Animated.View style={[styles.area, { height }]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID={testID}>
      <Animated.View style={[styles.row, { width: width * children.length, transform: [{ translateX: offset }] }]}>
        {children.map((child, i) => (
          <View
            key={i}
            ref={(v) => {
              pages.current[i] = v;
            }}
            style={[styles.page, { width }]}
            onLayout={report(i)}
            // Pages beside the shown one are out of sight and out of reach.
            aria-hidden={i !== page}
            pointerEvents={i === page ? 'auto' : 'none'}
            testID={`pager-page-${i}`}
          >
            <PageShownContext.Provider value={i === page}>{child}</PageShownContext.Provider>
          </View>
        ))}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden', width: '100%' },
  row: { position: 'absolute', top: 0, left: 0, flexDirection: 'row', alignItems: 'flex-start' },
  page: { alignSelf: 'flex-start' },
});
