/*
 * Draws the horizontal strip from which the Analysis tab's week or month is picked, with a scroll
 * button at either end and the caller's content beneath. The outer component reads the timeframe,
 * dates, calendar and data flags from jotai atoms, and mounts either the week or the month
 * selector. Scroll position and sizes travel through a mutable strip object: the scroll view's
 * events write it and the buttons read it when pressed, so scrolling causes no render. A press on
 * an item goes to the timeframe notifier, and the new selection comes back through the atoms.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useAtomValue, useStore } from 'jotai';
import { chartColors, colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import {
  checkMonthToAddDivider,
  checkYearToAddDivider,
  fullMonthNames,
  isWeekOf,
  monthKey,
  weekKey,
  weekMonthLabel,
  weekPillText,
  weeksOfYear,
  type DataFlag,
} from '../../../providers/analysis/analysis_period';
import { existsDataInThisMonth, existsDataInThisWeek } from '../../../providers/analysis/period_providers';
import {
  analysisTabTimeFrameProvider,
  dateForAnalysisDateSelectorProvider,
  monthDateForAnalysisDateSelectorProvider,
  Timeframe,
} from '../../../providers/analysis_tab_providers';
import { fullCalendarWeeks, monthsForAnalysisDateRange } from '../../../providers/calendar_state_provider';
import { clockProvider } from '../../../core/registry/core_providers';
import type { CalendarDay, CalendarMonth } from '../../../providers/states/calendar_state';
import { Chevron } from '../analysis_art';
import { toggleButtonState } from '../../../widgets/toggle_button_state';

/**
 * The item widths serve both as style widths and in the sums that find an item's left edge.
 * Anything that changes the distance between items, such as a gap in the row, has to enter those
 * sums too, or the strip centres on the wrong place.
 */
const weekItemWidth = 77;
const monthItemWidth = 96;
const scrollStep = 70;
const bandMargin = 5;
/** The white fade behind a scroll button: 10 px to the edge, the 26 px button, 30 px towards the middle. */
const fadeWidth = 66;
// The space before the first item and after the last keeps an item scrolled to either end clear of
// the fade (the band's margin already gives 5 px of it).
const weekEdge = Math.max(40, fadeWidth - bandMargin);
/**
 * With a fade of 66 and a margin of 5 the second argument is 61, which beats both 40 and 50, so
 * both strips now start 61 px in. A fade of 50 would give 45 for weeks, while months would stay at
 * their minimum of 50.
 */
const monthEdge = Math.max(50, fadeWidth - bandMargin);

/**
 * Merges the flag records into one lookup, so that each item needs a single get instead of a
 * search through the list. Testing with `has` rather than for a true value matters: given { a:
 * false } and then { a: true }, the result for a stays false.
 */
function flagMap(flags: readonly DataFlag[]): Map<string, boolean> {
  const map = new Map<string, boolean>();
  // The first map with a key wins.
  for (const flag of flags) for (const [key, value] of Object.entries(flag)) if (!map.has(key)) map.set(key, value);
  return map;
}

/**
 * Live measurements of one scroll view, in px. The fields are changed in place and no render
 * follows, so read them inside event handlers; a value read while rendering may be out of date.
 */
interface StripScroll {
  readonly ref: React.RefObject<ScrollView | null>;
  offset: number;
  content: number;
  viewport: number;
}

/**
 * Returns the same object on every render: the state initialiser runs once, and Object.assign only
 * puts the ref onto that object. Handlers from an earlier render therefore still see current
 * numbers. Zero for content or viewport means not yet measured.
 */
function useStripScroll(): StripScroll {
  const ref = useRef<ScrollView>(null);
  const [scroll] = useState(() => ({ offset: 0, content: 0, viewport: 0 }));
  return Object.assign(scroll, { ref });
}

/** The scroll target of a button: 70 px on, or to the end when 70 px or fewer remain. */
export function stripScrollTarget(offset: number, content: number, viewport: number, direction: 'left' | 'right'): number {
  // Content narrower than the viewport would make this negative, so it stops at 0 and both buttons
  // then aim at 0. With content 500 and viewport 300 the end is 200: going right from 100 leads to
  // 170, and from there to 200, as only 30 px remain. Going left from 170 leads to 100, 30 and 0.
  const end = Math.max(0, content - viewport);
  if (direction === 'right') return end - offset <= scrollStep ? end : offset + scrollStep;
  return offset <= scrollStep ? 0 : offset - scrollStep;
}

/**
 * The area is box-none and the drawing takes no touches, so items under the fade can still be
 * pressed and only the round button catches a press. The gradient runs from the outer edge
 * inwards, solid white for the first quarter (16.5 px) and then fading out. Its id carries the
 * direction because both buttons are on screen together and need opposite gradients.
 */
function ScrollButton({ direction, strip }: { direction: 'left' | 'right'; strip: StripScroll }) {
  const left = direction === 'left';
  return (
    <View style={[styles.buttonArea, left ? styles.buttonAreaLeft : styles.buttonAreaRight]} pointerEvents="box-none">
      <Svg width={fadeWidth} height={66} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          <LinearGradient id={`fade-${direction}`} x1={left ? '0' : '1'} y1="0" x2={left ? '1' : '0'} y2="0">
            <Stop offset="0.25" stopColor={colors.white} stopOpacity={1} />
            <Stop offset="1" stopColor={colors.white} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={fadeWidth} height={66} fill={`url(#fade-${direction})`} />
      </Svg>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={left ? 'Scroll back' : 'Scroll on'}
        testID={`analysis-strip-${direction}`}
        style={[styles.button, left ? styles.buttonLeft : styles.buttonRight]}
        onPress={() => {
          // Reads the strip at the moment of the press, so the step starts from the latest
          // recorded offset and not from the one at the last render.
          const target = stripScrollTarget(strip.offset, strip.content, strip.viewport, direction);
          strip.ref.current?.scrollTo({ x: target, animated: true });
        }}
      >
        <Chevron direction={direction} size={15} color={colors.ink} />
      </Pressable>
    </View>
  );
}

/**
 * The strip object belongs to the parent, which hands the same one to the scroll buttons; an
 * undefined keyItemX means there is no item to centre on.
 */
interface StripProps {
  readonly strip: StripScroll;
  /** The left edge of the key-holding item, scrolled to the middle once. */
  readonly keyItemX: number | undefined;
  readonly itemWidth: number;
  readonly children: ReactNode;
  readonly testID: string;
}

function Strip({ strip, keyItemX, itemWidth, children, testID }: StripProps) {
  // Lives as long as this mounted strip. Switching between weeks and months mounts a new one,
  // which centres afresh, while picking another item in the same strip leaves the user's scroll
  // position alone.
  const centred = useRef(false);
  // Called from both the layout and the content size event, since it needs both widths and does
  // not rely on which comes first. Until both are known and a key item exists it returns without
  // setting the flag, so a later event can still do the work.
  const centre = () => {
    if (centred.current || keyItemX === undefined || strip.viewport === 0 || strip.content === 0) return;
    centred.current = true;
    // Puts the middle of the item at the middle of the viewport, held between 0 and the furthest
    // possible offset. For week index 10 the left edge is 61 + 770 = 831; in a 365 px viewport the
    // target is 831 + 38.5 - 182.5 = 687. An item near either end gets as close to the middle as
    // the strip allows.
    const target = Math.min(Math.max(0, keyItemX + itemWidth / 2 - strip.viewport / 2), Math.max(0, strip.content - strip.viewport));
    strip.ref.current?.scrollTo({ x: target, animated: false });
    // Recorded by hand so that a button pressed before any scroll event has arrived still steps
    // from the centred position.
    strip.offset = target;
  };
  return (
    <ScrollView
      ref={strip.ref}
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      testID={testID}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        // Keeps the offset current for drags and button scrolls alike.
        strip.offset = e.nativeEvent.contentOffset.x;
      }}
      onLayout={(e) => {
        strip.viewport = e.nativeEvent.layout.width;
        centre();
      }}
      onContentSizeChange={(w) => {
        strip.content = w;
        centre();
      }}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Goes through the notifier with the store at press time, so the selector holds no selection of
 * its own and shows a new one only when its date prop changes.
 */
function selectWeek(store: ReturnType<typeof useStore>, first: Date) {
  analysisTabTimeFrameProvider.notifier(store).pickWeek(first);
}

/** One item per week of this year: the month over the days, a dot when it holds data. */
export function WeeklyCalendarSelector({ weeks, date, flags, strip }: {
  weeks: readonly (readonly CalendarDay[])[];
  date: Date;
  flags: readonly DataFlag[];
  strip: StripScroll;
}) {
  const store = useStore();
  const now = useAtomValue(clockProvider).now();
  const map = useMemo(() => flagMap(flags), [flags]);
  // Gives -1 when the date lies in none of the weeks; then nothing is highlighted and the strip is
  // not centred. Otherwise index 3, for example, has its left edge at 61 + 3 × 77 = 292.
  const keyIndex = weeks.findIndex((week) => isWeekOf(week, date));
  return (
    <Strip strip={strip} itemWidth={weekItemWidth} keyItemX={keyIndex >= 0 ? weekEdge + keyIndex * weekItemWidth : undefined} testID="analysis-week-strip">
      <View style={[styles.row, { paddingHorizontal: weekEdge }]}>
        {weeks.map((week, index) => {
          // Each week must hold at least one day. The first day serves as React key and as the
          // value picked, which is rebuilt from year, month and day so that any time of day is
          // dropped.
          const first = week[0].day;
          // Compared by index, so at most one week is highlighted even if the date matched more
          // than one.
          const selected = index === keyIndex;
          // Only a week whose first day is still ahead is disabled; the running week stays open to
          // presses although some of its days may lie in the future.
          const future = first.getTime() > now.getTime();
          const pill = weekPillText(week);
          const label = weekMonthLabel(week);
          // A key without a flag gives undefined, which counts as no data.
          const dot = map.get(weekKey(week)) === true;
          return (
            <View key={first.getTime()} style={styles.weekItem}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${label} ${pill}`}
                {...toggleButtonState(selected)}
                aria-disabled={future}
                disabled={future}
                testID={`analysis-week-${weekKey(week)}`}
                style={[styles.weekInner, future && styles.future]}
                onPress={() => selectWeek(store, new Date(first.getFullYear(), first.getMonth(), first.getDate()))}
              >
                <Text style={styles.smallGrey}>{label}</Text>
                <View style={[styles.pill, selected && styles.pillSelected]} testID={selected ? 'analysis-selected-week' : undefined}>
                  <Text style={[styles.pillText, selected && styles.pillTextSelected]}>{pill}</Text>
                  <View style={[styles.dot, dot && styles.dotOn]} testID={dot ? `analysis-week-dot-${weekKey(week)}` : undefined} />
                </View>
              </Pressable>
              {checkMonthToAddDivider(weeks, index) ? <View style={[styles.divider, styles.weekDivider]} /> : null}
            </View>
          );
        })}
      </View>
    </Strip>
  );
}

/** One item per month from January 2020: the year over the month's name, a dot when it holds data. */
export function MonthlyCalendarSelector({ months, date, monthDate, flags, strip }: {
  months: readonly CalendarMonth[];
  date: Date;
  monthDate: Date;
  flags: readonly DataFlag[];
  strip: StripScroll;
}) {
  const store = useStore();
  const now = useAtomValue(clockProvider).now();
  const map = useMemo(() => flagMap(flags), [flags]);
  // Finds the month to centre on from `date`, whereas the highlight below follows `monthDate`, so
  // the two may point to different months. Comparing year, month and day instead of timestamps
  // keeps the time of day from spoiling the match. With no match the result is -1 and the strip is
  // not centred.
  const keyIndex = months.findIndex((month) => month.days.some((cell) => cell.day.getFullYear() === date.getFullYear() && cell.day.getMonth() === date.getMonth() && cell.day.getDate() === date.getDate()));
  return (
    <Strip strip={strip} itemWidth={monthItemWidth} keyItemX={keyIndex >= 0 ? monthEdge + keyIndex * monthItemWidth : undefined} testID="analysis-month-strip">
      <View style={[styles.row, { paddingHorizontal: monthEdge }]}>
        {months.map((month, index) => {
          // Label, key, highlight and picked date all come from this cell, so the first entry of
          // `days` has to be a day of the month itself, not filler from the month before.
          const first = month.days[0].day;
          const highlighted = first.getFullYear() === monthDate.getFullYear() && first.getMonth() === monthDate.getMonth();
          const future = first.getTime() > now.getTime();
          const name = fullMonthNames[first.getMonth()];
          // Unlike in the week strip, a month still ahead shows no dot even when its flag is true.
          const dot = !future && map.get(monthKey(first)) === true;
          return (
            <View key={first.getTime()} style={styles.monthItem}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${name} ${first.getFullYear()}`}
                {...toggleButtonState(highlighted)}
                aria-disabled={future}
                disabled={future}
                testID={`analysis-month-${monthKey(first)}`}
                style={[styles.monthInner, future && styles.future]}
                onPress={() => analysisTabTimeFrameProvider.notifier(store).pickMonth(new Date(first.getFullYear(), first.getMonth(), 1))}
              >
                <Text style={styles.smallGrey}>{first.getFullYear()}</Text>
                <View style={[styles.pill, styles.monthPill, highlighted && styles.pillSelected]} testID={highlighted ? 'analysis-selected-month' : undefined}>
                  <Text style={[styles.pillText, highlighted && styles.pillTextSelected]}>{name}</Text>
                  <View style={[styles.dot, dot && styles.dotOn]} testID={dot ? `analysis-month-dot-${monthKey(first)}` : undefined} />
                </View>
              </Pressable>
              {checkYearToAddDivider(months, index) ? <View style={[styles.divider, styles.monthDivider]} /> : null}
            </View>
          );
        })}
      </View>
    </Strip>
  );
}

/** The week or month strip of the Analysis tab with its scroll buttons, and the content below it. */
export function AnalysisTimeRangeSelector({ children }: { children?: ReactNode }) {
  const timeframe = useAtomValue(analysisTabTimeFrameProvider);
  const date = useAtomValue(dateForAnalysisDateSelectorProvider);
  const monthDate = useAtomValue(monthDateForAnalysisDateSelectorProvider);
  const allWeeks = useAtomValue(fullCalendarWeeks);
  const months = useAtomValue(monthsForAnalysisDateRange);
  const weekFlags = useAtomValue(existsDataInThisWeek);
  const monthFlags = useAtomValue(existsDataInThisMonth);
  const store = useStore();
  // The year of the first build picks the weeks.
  const [year] = useState(() => store.get(clockProvider).now().getFullYear());
  // The year stays fixed while the component is mounted, so the weeks are worked out again only
  // when the calendar changes. A date outside that year matches no week and leaves the week strip
  // without a highlight.
  const weeks = useMemo(() => weeksOfYear(allWeeks, year), [allWeeks, year]);
  // Both strip objects are made on every render, as hooks must not depend on the timeframe. They
  // are held here rather than in the selectors because the scroll buttons are siblings of the
  // selectors and need the same objects.
  const weekStrip = useStripScroll();
  const monthStrip = useStripScroll();
  // Has to name the strip of the selector mounted below; with the other one the buttons would call
  // scrollTo on a view that is not there.
  const strip = timeframe === Timeframe.week ? weekStrip : monthStrip;
  return (
    <View>
      <View style={styles.band} testID="analysis-strip">
        {timeframe === Timeframe.week ? (
          <WeeklyCalendarSelector key="weeks" weeks={weeks} date={date} flags={weekFlags} strip={weekStrip} />
        ) : (
          <MonthlyCalendarSelector key="months" months={months} date={date} monthDate={monthDate} flags={monthFlags} strip={monthStrip} />
        )}
        <ScrollButton direction="left" strip={strip} />
        <ScrollButton direction="right" strip={strip} />
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const dotSize = 5;
const buttonSize = 26;
/**
 * The dividers are positioned absolutely and so add no width, which keeps items exactly 77 or 96
 * px apart. The dot is drawn in transparent when there is no data, so pills keep one height with
 * or without it.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: colors.white, paddingHorizontal: bandMargin },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  weekItem: { width: weekItemWidth, height: 65, justifyContent: 'center' },
  weekInner: { alignItems: 'center', justifyContent: 'center', gap: spacing.xs, height: 65 },
  monthItem: { width: monthItemWidth, height: 70, justifyContent: 'center' },
  monthInner: { alignItems: 'center', justifyContent: 'center', gap: spacing.xs, height: 70 },
  future: { opacity: 0.4 },
  smallGrey: { fontSize: fontSizes.small, color: colors.inkMuted },
  pill: { alignItems: 'center', paddingHorizontal: spacing.s, paddingTop: spacing.xs, paddingBottom: spacing.xxsPlus, borderRadius: radii.pill, minWidth: 62 },
  monthPill: { minHeight: 30, justifyContent: 'center' },
  pillSelected: { backgroundColor: colors.ink },
  pillText: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  pillTextSelected: { color: colors.white },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2, marginTop: spacing.xxs, backgroundColor: colors.transparent },
  dotOn: { backgroundColor: chartColors.dataDot },
  divider: { position: 'absolute', right: 0, width: 1, backgroundColor: colors.dividerSoft },
  weekDivider: { top: spacing.xl, bottom: spacing.xl },
  monthDivider: { top: spacing.m, bottom: spacing.m },
  content: { backgroundColor: colors.surfaceMuted },
  buttonArea: { position: 'absolute', bottom: 0, width: fadeWidth, height: 66, justifyContent: 'flex-end' },
  buttonAreaLeft: { left: 0 },
  buttonAreaRight: { right: 0 },
  button: {
    position: 'absolute',
    bottom: spacing.md,
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.dividerSoft,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 3px 0px ${colors.shadow}`,
  },
  buttonLeft: { left: spacing.m },
  buttonRight: { right: spacing.m },
});
