import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { calendarProvider } from '../../../providers/calendar_state_provider';
import { clockProvider } from '../../../core/registry/core_providers';
import { availableProfilesProvider, profileProvider } from '../../../providers/profile_state_notifier';
import { MvBottomModalSheet } from '../../../widgets/mv_bottom_modal_sheet';
import { MvClickableItem } from '../../../widgets/mv_clickable_item';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import type { ValueHolder } from '../../../widgets/value_holder';
import { dateTitle } from '../calendar/date_title';
import { openMonthPicker } from '../calendar/month_picker_flow';
import { NotificationsIcon } from './notifications_icon';
import { ProfileSelector, type AfterProfileChange } from './profile_selector';
import { SelectProfileTutorial } from './select_profile_tutorial';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';

export interface HomepageAppBarContentProps {
  /** Shows the day view's progress bar while a day chosen in the month picker loads. */
  readonly busy: ValueHolder<boolean>;
  /** Runs after the month picker changed the day (the day view centres its strip). */
  readonly afterDateChange: () => void;
  /** Runs after a profile was picked (the day view's reload). */
  readonly afterProfileChange: AfterProfileChange;
  /** True while the day view runs the tour of the switcher. */
  readonly tour: ValueHolder<boolean>;
}

/** Opens the profile sheet; resolves when it closes. */
export async function openProfileSelector(afterProfileChange: AfterProfileChange): Promise<void> {
  await MvBottomModalSheet.get(<ProfileSelector afterProfileChange={afterProfileChange} />);
}

/** The day view's app bar: the profile switcher, the date title with the month picker, the bell. */
export const HomepageAppBarContent = memo(function HomepageAppBarContent({ busy, afterDateChange, afterProfileChange, tour }: HomepageAppBarContentProps) {
  const store = useStore();
  const available = useAtomValue(availableProfilesProvider);
  const selected = useAtomValue(profileProvider).selectedProfile;
  const { selectedDate } = useAtomValue(calendarProvider);
  const title = dateTitle(selectedDate, store.get(clockProvider).now());
  return (
    <View style={styles.row} testID="home-header">
      <View style={styles.side}>
        {available.length === 0 ? (
          <View style={styles.blank} />
        ) : (
          <SelectProfileTutorial profile={selected} tour={tour} onOpen={() => void openProfileSelector(afterProfileChange)} />
        )}
      </View>
      <MvClickableItem
        style={styles.middle}
        testID="home-date-title"
        accessibilityLabel={`${title}, choose a day`}
        onTap={() => void openMonthPicker(store, busy, afterDateChange)}
      >
        <Text style={styles.title} numberOfLines={3}>
          {title}
        </Text>
        <MvIcon icon={MvIcons.dropDown} size={16} color={colors.ink} />
      </MvClickableItem>
      <View style={[styles.side, styles.end]}>
        <NotificationsIcon />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // On a narrow screen (a large text size) the sides give up their spare width and the date
  // wraps, rather than the date shrinking to a letter.
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, minHeight: 56, backgroundColor: colors.white },
  side: { width: 72, flexShrink: 1, minWidth: 'auto', justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  blank: { width: 40 },
  middle: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs, alignSelf: 'stretch' },
  title: { flexShrink: 1, fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.ink, textAlign: 'center' },
});
