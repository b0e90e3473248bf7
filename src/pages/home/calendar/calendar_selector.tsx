/*
 * Draws a scrolling list of months with a mood face on the days that have one, and closes its
 * sheet with the day that was tapped. CalendarSelector reads the months and the current time and
 * hands them to MonthSection, which lays out one grid of day cells per month. A tap travels back
 * up through the onChoose callbacks to sheet.close. Nothing here changes the selected date in the
 * store; that is left to whoever opened the sheet.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAtomValue, useStore } from 'jotai';
import { moodImageOf } from '../../../core/enums/mood_type';
import { DateHelper } from '../../../core/utils/date_helper';
import { fullCalendarProvider } from '../../../providers/calendar_moods_provider';
import { clockProvider } from '../../../core/registry/core_providers';
import type { CalendarDay, CalendarMonth } from '../../../providers/states/calendar_state';
import { MoodFace } from '../../../widgets/entry/mood_face';
import { useSheet } from '../../../widgets/hosts/sheet_context';
import { MvClickableItem } from '../../../widgets/mv_clickable_item';
import { MvCupertinoNavigationBar } from '../../../widgets/mv_cupertino_navigation_bar';
import { MvDivider } from '../../../widgets/mv_divider';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { isFutureDay, monthIndexAfter } from './date_title';
import { colors, fontSizes, fontWeights, spacing, lineHeights, radii } from '../../../core/styles/theme';

/**
 * The week starts on Sunday, so firstWeekdayOffset has to count from Sunday as well, or the days
 * would stand under the wrong letters.
 */
const weekdayLetters = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

/**
 * The outer slot fixes the cell's place in the grid, and the box inside it takes the tap and the
 * colours. A future day is disabled as well as drawn faint, so onChoose cannot fire for it. The
 * mood is compared with undefined, not tested for truthiness, so a value such as 0 would still get
 * its face.
 */
function DayCell({ cell, selected, future, onChoose }: { cell: CalendarDay; selected: boolean; future: boolean; onChoose: () => void }) {
  return (
    <View style={styles.cellSlot}>
      <MvClickableItem
        onTap={onChoose}
        disabled={future}
        style={[styles.dayBox, selected && styles.dayBoxSelected, future && styles.future]}
        testID={`calendar-picker-day-${DateHelper.format(cell.day, 'yyyy-MM-dd')}`}
        accessibilityLabel={DateHelper.format(cell.day, 'MMMM d, yyyy')}
      >
        <Text style={[styles.dayText, selected && styles.dayTextSelected]}>{DateHelper.format(cell.day, 'd')}</Text>
        {cell.mood !== undefined ? (
          <View style={styles.mood} testID={`calendar-picker-mood-${DateHelper.format(cell.day, 'yyyy-MM-dd')}`}>
            <MoodFace image={moodImageOf(cell.mood)} size={moodFaceSize} />
          </View>
        ) : null}
      </MvClickableItem>
    </View>
  );
}

/**
 * Letters, blanks and days go into one flat array that the grid wraps after every seventh slot. A
 * cell's position therefore comes only from the order in which it is pushed.
 */
function MonthSection({ month, selectedDate, now, onChoose }: { month: CalendarMonth; selectedDate: Date; now: Date; onChoose: (day: CalendarDay) => void }) {
  // S and T occur twice, so the keys use the index. The prefixes "w" and "e" keep letters and
  // blanks apart from each other and from the days, which are keyed by their timestamp in the same
  // array.
  const cells: ReactNode[] = weekdayLetters.map((letter, i) => (
    <View key={`w${i}`} style={styles.cellSlot}>
      <Text style={styles.weekday}>{letter}</Text>
    </View>
  ));
  // Blank slots push the first day under its weekday. March 2024 began on a Friday, so an offset
  // of 5 puts day 1 in the sixth column.
  for (let i = 0; i < month.firstWeekdayOffset; i += 1) cells.push(<View key={`e${i}`} style={styles.cellSlot} />);
  for (const cell of month.days) {
    // The whole CalendarDay is passed on, not just its date, because that is the type the sheet
    // closes with.
    cells.push(
      <DayCell
        key={cell.day.getTime()}
        cell={cell}
        selected={DateHelper.isSameDay(cell.day, selectedDate)}
        future={isFutureDay(cell.day, now)}
        onChoose={() => onChoose(cell)}
      />,
    );
  }
  return (
    <View style={styles.month}>
      <Text style={styles.monthTitle}>{DateHelper.format(month.firstDay, 'MMMM, yyyy')}</Text>
      <View style={styles.grid}>{cells}</View>
    </View>
  );
}

/** The month picker: fourteen months, oldest first; closes with the chosen day. */
export function CalendarSelector({ selectedDate }: { selectedDate: Date }) {
  const store = useStore();
  const sheet = useSheet<CalendarDay>();
  const months = useAtomValue(fullCalendarProvider);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Read once and kept for as long as the store is the same, so each redraw compares the days with
  // the same moment.
  const now = useMemo(() => store.get(clockProvider).now(), [store]);
  const scroll = useRef<ScrollView>(null);
  // Opens once on the month of the selected date, as soon as that month has been laid out.
  const [target] = useState(() => monthIndexAfter(months.map((m) => m.firstDay), selectedDate) - 1);
  // A ref, because setting it must not cause another render.
  const jumped = useRef(false);
  // Each month's wrapper is a direct child of the scroll content, so the y of its layout event can
  // be used as a scroll offset without conversion.
  const jumpTo = (index: number, y: number) => {
    // Layout events arrive for each month and again when sizes change, for example on rotation.
    // The first test picks the wanted month, the second keeps later events from pulling the list
    // away from where the user has scrolled. If no index equals target, the list stays at its top,
    // on the oldest month.
    if (index !== target || jumped.current) return;
    jumped.current = true;
    scroll.current?.scrollTo({ y, animated: false });
  };

  // The wrapper that reports its layout also holds the divider, so the jump lands on the line
  // above the month's title. The empty view at the end adds the bottom inset plus 24, which lets
  // the last week scroll clear of the screen edge.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 8 }]} testID="calendar-selector">
      <View style={styles.bar}>
        <MvCupertinoNavigationBar title="Calendar" leadingIcon={LeadingIcon.none} leadingButtonKey="calendar-selector-close" />
      </View>
      <ScrollView ref={scroll} style={{ maxHeight: height }} showsVerticalScrollIndicator>
        {months.map((month, i) => (
          <View
            key={month.firstDay?.getTime() ?? i}
            onLayout={(e) => jumpTo(i, e.nativeEvent.layout.y)}
          >
            {i > 0 ? <MvDivider /> : null}
            <MonthSection month={month} selectedDate={selectedDate} now={now} onChoose={(day) => sheet.close(day)} />
          </View>
        ))}
        <View style={{ height: insets.bottom + 24 }} />
      </ScrollView>
    </View>
  );
}

// The mood face in its white ring.
const moodFaceSize = 16;
/**
 * A slot is 100 / 7 percent wide, so seven fill a row; side padding therefore belongs on the month
 * and not on the grid's slots as margins, which would push the seventh onto the next row. The mood
 * badge's radius is half of the face plus its padding on both sides, which keeps the white ring
 * round if either size changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, borderTopLeftRadius: radii.lg, borderTopRightRadius: radii.lg, overflow: 'hidden' },
  bar: { paddingHorizontal: spacing.lg, paddingBottom: spacing.s },
  month: { paddingHorizontal: spacing.md, paddingVertical: spacing.lg },
  monthTitle: { fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.ink, marginLeft: spacing.xs, marginBottom: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cellSlot: { width: `${100 / 7}%`, aspectRatio: 1, padding: spacing.xxsPlus, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontSize: fontSizes.caption, fontWeight: fontWeights.semibold, color: colors.inkHint },
  // The number near the top of every box, so that a mood face at the bottom left sits below it.
  dayBox: {
    width: '100%',
    height: '100%',
    paddingTop: spacing.xs,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  dayBoxSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  dayText: { fontSize: fontSizes.bodyLarge, lineHeight: lineHeights.body, color: colors.ink, fontWeight: fontWeights.medium },
  dayTextSelected: { color: colors.white, fontWeight: fontWeights.bold },
  future: { opacity: 0.5 },
  mood: { position: 'absolute', left: spacing.xxs, bottom: spacing.xxs, backgroundColor: colors.white, borderRadius: (moodFaceSize + 2 * spacing.hairline) / 2, padding: spacing.hairline },
});
