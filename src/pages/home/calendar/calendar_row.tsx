import { forwardRef, memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { DateHelper } from '../../../core/utils/date_helper';
import { moodImageOf } from '../../../core/enums/mood_type';
import { calendarProvider } from '../../../providers/calendar_state_provider';
import { shortCalendarProvider } from '../../../providers/calendar_moods_provider';
import { clockProvider } from '../../../core/registry/core_providers';
import { mavelinsProvider } from '../../../providers/mavelin_state_provider';
import type { Store } from '../../../core/registry/notifier_entry';
import { profileProvider } from '../../../providers/profile_state_notifier';
import type { CalendarDay } from '../../../providers/states/calendar_state';
import { failureText } from '../../../core/utils/failure_text';
import { MvClickableItem } from '../../../widgets/mv_clickable_item';
import { MoodFace } from '../../../widgets/entry/mood_face';
import { isFutureDay } from './date_title';
import { colors, fontSizes, fontWeights, spacing, lineHeights, radii } from '../../../core/styles/theme';

/** Moves the selection within the strip and loads that day's routine entries; failures stay quiet. */
export async function selectStripDay(store: Store, day: Date): Promise<void> {
  if (isFutureDay(day, store.get(clockProvider).now())) return;
  calendarProvider.notifier(store).setSelectedDate(day);
  if (!store.get(profileProvider).selectedProfile) return;
  try {
    await mavelinsProvider.notifier(store).getMavelins(day);
  } catch (error) {
    logDiagnostic('calendar_row', `routine entries not loaded: ${failureText(error)}`);
  }
}

interface StripCellProps {
  readonly cell: CalendarDay;
  readonly selected: boolean;
  readonly future: boolean;
  readonly store: Store;
}

// A cell is drawn again only when what it shows changes: its day, mood, selection or dimming. A
// day switch or a reload of the strip's moods then redraws the cells that changed, not all fifteen.
const sameCell = (a: StripCellProps, b: StripCellProps) =>
  a.cell.day.getTime() === b.cell.day.getTime() &&
  a.cell.mood === b.cell.mood &&
  a.selected === b.selected &&
  a.future === b.future &&
  a.store === b.store;

const StripCell = memo(function StripCell({ cell, selected, future, store }: StripCellProps) {
  const onTap = () => void selectStripDay(store, cell.day);
  const day = DateHelper.format(cell.day, 'd');
  const letter = DateHelper.format(cell.day, 'E').charAt(0);
  return (
    <MvClickableItem
      onTap={onTap}
      style={[styles.cell, selected && styles.cellSelected, future && styles.future]}
      testID={selected ? 'calendar-selected-day' : `calendar-day-${DateHelper.format(cell.day, 'yyyy-MM-dd')}`}
      // The name starts with what the cell shows ("T 24"), then says the day in full.
      accessibilityLabel={`${letter} ${day}, ${DateHelper.format(cell.day, 'EEEE, MMMM d')}`}
      selected={selected}
      // A day still to come cannot be chosen: told as unavailable, not only drawn faint.
      disabled={future}
    >
      {/* One text of two lines, so that the letter and the number are two words, not "T24". */}
      <Text style={[styles.letter, selected && styles.white]}>
        {letter}
        {'\n'}
        <Text style={[styles.number, selected && styles.white]}>{day}</Text>
      </Text>
      {cell.mood !== undefined ? (
        <View style={styles.mood} testID={`calendar-mood-${DateHelper.format(cell.day, 'yyyy-MM-dd')}`}>
          <MoodFace image={moodImageOf(cell.mood)} size={moodFaceSize} />
        </View>
      ) : null}
    </MvClickableItem>
  );
}, sameCell);

export interface CalendarRowProps {
  /** The strip's visible width, for centring. */
  readonly onLayout?: (width: number) => void;
  /** The width of all fifteen cells, for centring. */
  readonly onContentSizeChange?: (width: number) => void;
}

/**
 * The fifteen days around the selected one; a tap moves the selection, future days stay inert.
 * Drawn again only when its days, the selection or its callbacks change, not with every tile.
 */
export const CalendarRow = memo(forwardRef<ScrollView, CalendarRowProps>(function CalendarRow({ onLayout, onContentSizeChange }, scrollRef) {
  const store = useStore();
  const { selectedDate } = useAtomValue(calendarProvider);
  const days = useAtomValue(shortCalendarProvider);
  const now = store.get(clockProvider).now();
  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator
      style={styles.strip}
      contentContainerStyle={styles.content}
      testID="calendar-row"
      onLayout={(e) => onLayout?.(e.nativeEvent.layout.width)}
      onContentSizeChange={(w) => onContentSizeChange?.(w)}
    >
      {days.map((cell) => (
        <StripCell
          key={cell.day.getTime()}
          cell={cell}
          selected={DateHelper.isSameDay(cell.day, selectedDate)}
          future={isFutureDay(cell.day, now)}
          store={store}
        />
      ))}
    </ScrollView>
  );
}));

// The mood face in its white ring hangs half below the day's cell.
const moodFaceSize = 20;
const moodBadgeSize = moodFaceSize + 2 * spacing.hairline;
const styles = StyleSheet.create({
  // Turned upside down, and the days turned back, so that the scroll bar runs along the top edge.
  strip: { flexGrow: 0, backgroundColor: colors.white, transform: [{ scaleY: -1 }] },
  content: { paddingHorizontal: spacing.s, paddingTop: spacing.l, paddingBottom: spacing.sm, transform: [{ scaleY: -1 }] },
  // The cell is its own box: the day's letter and number near its top, so that the mood face laid
  // over its lower edge (measured from inside the border) sits below the number, not on it.
  cell: {
    width: 56,
    height: 50,
    marginHorizontal: spacing.xs,
    paddingTop: spacing.xxs,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.dividerSoft,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  cellSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  future: { opacity: 0.4 },
  letter: { fontSize: fontSizes.small, lineHeight: lineHeights.small, color: colors.inkHint, fontWeight: fontWeights.medium, textAlign: 'center' },
  number: { fontSize: fontSizes.subtitle, lineHeight: lineHeights.body, color: colors.ink, fontWeight: fontWeights.semibold },
  white: { color: colors.white },
  mood: { position: 'absolute', bottom: -moodBadgeSize / 2, backgroundColor: colors.white, borderRadius: moodBadgeSize / 2, padding: spacing.hairline },
});
