/*
 * Shows the Analysis tab: a header with the profile's avatar, the Week/Month switch, and a
 * scrolling column of category cards for the chosen period. The period kind lives in a shared
 * provider, which the switch writes and the cards read, so both follow one value. Statistics
 * decide for five of the categories whether a chart or a no-data card appears, while the other
 * slots decide for themselves. Loading, refreshing and the rule for the "Top" pill come from the
 * page duties; this code keeps the scroll state that the rule needs.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAtomValue, useStore, type Atom } from 'jotai';
import { useRefreshController } from '../../core/hooks/use_refresh_controller';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../core/styles/theme';
import {
  calculateMonthlyMode,
  calculateWeeklyMode,
  currentMonthHungerAverage,
  currentMonthHydrationScoreAverage,
  currentMonthMeltdownAverage,
  currentMonthSleepQualityAverage,
  currentWeekHungerAverage,
  currentWeekHydrationScoreAverage,
  currentWeekMeltdownAverage,
  currentWeekSleepQualityAverage,
} from '../../providers/analysis/period_providers';
import {
  analysisTabTimeFrameProvider,
  Timeframe,
} from '../../providers/analysis_tab_providers';
import { tabNotifierProvider } from '../../providers/app_state_providers';
import { availableProfilesProvider, profileProvider } from '../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../providers/profile_editor';
import { EmptyProfiles } from '../../widgets/empty_profiles';
import { MvCircleAvatar } from '../../widgets/mv_circle_avatar';
import { MvDateRangeSwitch } from '../../widgets/mv_date_range_switch';
import { usePullToRefresh } from '../../widgets/pull_to_refresh';
import { ValueHolder } from '../../widgets/value_holder';
import { openProfileSelector } from '../home/header/homepage_app_bar_content';
import {
  canViewDietProvider,
  canViewFeedingProvider,
  canViewHydrationProvider,
  canViewMeltdownProvider,
  canViewMoodProvider,
  canViewSleepProvider,
} from '../home/home_page_providers';
import { afterAnalysisProfileChange, refreshAnalysis, useAnalysisPeriodLoads, topPillShown } from './analysis_page_duties';
import { ArrowUp } from './analysis_art';
import { analysisSlotCards, type AnalysisSlotCards } from './analysis_slot_cards';
import { MomentNoDataCard } from './cards/no_data_cards/moment_no_data';
import { AnalysisTimeRangeSelector } from './widgets/date_range_selector';

/**
 * Compared with the index in tabNotifierProvider, so it must match this tab's position there.
 */
const analysisTabIndex = 2;

/** The Week/Month switch, shared by the tab and the detail pages; it writes the shared period kind. */
export function AnalysisDateRangeSwitch() {
  const store = useStore();
  const timeframe = useAtomValue(analysisTabTimeFrameProvider);
  // The lazy initialiser creates one holder per mount; a new one on each render would give the
  // switch a different object every time.
  const [holder] = useState(() => new ValueHolder<Timeframe>(timeframe));
  // Carries changes made elsewhere into the holder, such as the reset after another profile is
  // picked, which would otherwise leave the holder on the old kind.
  useEffect(() => holder.set(timeframe), [holder, timeframe]);
  return (
    <View style={styles.switch}>
      <MvDateRangeSwitch value={holder} timeFrame={timeframe} onTimeFrameChanged={(frame) => analysisTabTimeFrameProvider.notifier(store).showTimeFrame(frame)} />
    </View>
  );
}

function useStatistic(week: Atom<number>, month: Atom<number>, timeframe: Timeframe): number {
  // Both atoms are read whatever the period, because hooks must run in the same order on every
  // render. Choosing before reading would break that rule when the switch flips.
  const w = useAtomValue(week);
  const m = useAtomValue(month);
  return timeframe === Timeframe.week ? w : m;
}

function Slot({ visible, statistic, chart, noData }: { visible: boolean; statistic: number; chart: ReactNode; noData: number }) {
  // A hidden category shows nothing at all, not even its no-data card.
  if (!visible) return null;
  // Zero means that nothing was recorded, so a mood statistic of 0 gives the card numbered 0 and a
  // 3 gives the chart. The chart arrives as an element and mounts only if it is returned here, so
  // its hooks don't run while the no-data card is shown.
  return statistic !== 0 ? <>{chart}</> : <MomentNoDataCard category={noData} />;
}

/** The column of cards of the period, in their fixed order. */
function AnalysisCards({ cards }: { cards: AnalysisSlotCards }) {
  const timeframe = useAtomValue(analysisTabTimeFrameProvider);
  // The five statistics serve only to choose between chart and no-data card; the charts receive
  // just the timeframe and find their own data.
  const mood = useStatistic(calculateWeeklyMode, calculateMonthlyMode, timeframe);
  const diet = useStatistic(currentWeekHungerAverage, currentMonthHungerAverage, timeframe);
  const sleep = useStatistic(currentWeekSleepQualityAverage, currentMonthSleepQualityAverage, timeframe);
  const hydration = useStatistic(currentWeekHydrationScoreAverage, currentMonthHydrationScoreAverage, timeframe);
  const meltdown = useStatistic(currentWeekMeltdownAverage, currentMonthMeltdownAverage, timeframe);
  // These flags hide whole categories. Oxygen, Weight and Medication have no flag here and are
  // always rendered, leaving it to their own components what to show.
  const showFeeding = useAtomValue(canViewFeedingProvider);
  const showMood = useAtomValue(canViewMoodProvider);
  const showDiet = useAtomValue(canViewDietProvider);
  const showSleep = useAtomValue(canViewSleepProvider);
  const showHydration = useAtomValue(canViewHydrationProvider);
  const showMeltdown = useAtomValue(canViewMeltdownProvider);
  // The capitalised names are needed, since JSX reads a lower-case tag as a built-in element. The
  // noData numbers below are keys of momentNoDataEntries, where meltdown is 5 and 4 has no entry.
  const { Oxygen, Feeding, Weight, Mood, Diet, Sleep, Hydration, Meltdowns, Medication } = cards;
  return (
    <View style={styles.cards} testID="analysis-cards">
      <View style={{ height: spacing.xs }} />
      <Oxygen timeframe={timeframe} />
      {showFeeding ? <Feeding timeframe={timeframe} /> : null}
      <Weight timeframe={timeframe} />
      <Slot visible={showMood} statistic={mood} noData={0} chart={<Mood timeframe={timeframe} />} />
      <Slot visible={showDiet} statistic={diet} noData={1} chart={<Diet timeframe={timeframe} />} />
      <Slot visible={showSleep} statistic={sleep} noData={2} chart={<Sleep timeframe={timeframe} />} />
      <Slot visible={showHydration} statistic={hydration} noData={3} chart={<Hydration timeframe={timeframe} />} />
      <Slot visible={showMeltdown} statistic={meltdown} noData={5} chart={<Meltdowns timeframe={timeframe} />} />
      <Medication timeframe={timeframe} />
      <View style={{ height: 110 }} />
    </View>
  );
}

/** The Analysis tab. It is built when first shown and then kept, so it loads nothing before. */
export function AnalysisPage() {
  const tab = useAtomValue(tabNotifierProvider);
  // If the app opens on this tab, the content is there from the first render and needn't wait for
  // the effect.
  const [shown, setShown] = useState(tab === analysisTabIndex);
  useEffect(() => {
    // The flag is never set back, so leaving the tab keeps the scroll position and the loaded
    // state of the page.
    if (tab === analysisTabIndex) setShown(true);
  }, [tab]);
  return shown ? <AnalysisInsightPage /> : <View style={styles.page} testID="analysis-page" />;
}

/** The selected profile's period in statistics and charts. */
function AnalysisInsightPage() {
  const store = useStore();
  const insets = useSafeAreaInsets();
  // The title is centred by equal boxes on both sides, each a tenth of the width plus 26: at a
  // width of 390 that is 65. Change the avatar's side and the empty side together.
  const { width, height } = useWindowDimensions();
  const available = useAtomValue(availableProfilesProvider);
  const selected = useAtomValue(profileProvider).selectedProfile;
  // Also the key of the range selector below, so a switch between week and month mounts the
  // selector and its cards afresh instead of carrying their local state over.
  const timeframe = useAtomValue(analysisTabTimeFrameProvider);
  const refresher = useRefreshController();
  const scroll = useRef<ScrollView>(null);
  // Refs and not state, because the scroll handler updates this on every event and nothing drawn
  // depends on it directly.
  const lastOffset = useRef(0);
  // True while the page scrolls itself to the top, so that this movement isn't taken for the
  // user's.
  const programmatic = useRef(false);
  const [pill, setPill] = useState(false);

  // Has to stand above the branch for a missing profile, as a hook can't be conditional; it loads
  // nothing until a profile is selected.
  useAnalysisPeriodLoads(store);

  // refreshAnalysis logs its failures and doesn't throw them, and the finally ends the spinner in
  // either case. Without endRefresh the pull would stay open.
  const pull = usePullToRefresh(refresher, () => {
    void refreshAnalysis(store).finally(() => refresher.endRefresh());
  }, 'analysis-refresh-action');

  // Profiles may exist with none selected, and both cases show the empty state. The avatar, the
  // cards and the pill all depend on this.
  const noProfile = available.length === 0 || selected === undefined;
  // Sizes only the pill: a width of 360 still gets the narrow one of 90, 361 the wide one of 100.
  const wide = width > 360;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="analysis-page">
      <View style={styles.header}>
        <View style={[styles.side, { width: width / 10 + 26 }]}>
          {noProfile ? null : (
            <MvCircleAvatar
              radius={18}
              bytes={selected?.avatar}
              name={selected?.fullName ?? ''}
              testID="analysis-avatar"
              onTap={() => void openProfileSelector(() => afterAnalysisProfileChange(store))}
            />
          )}
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Analysis
        </Text>
        <View style={{ width: width / 10 + 26 }} />
      </View>
      <View style={styles.rule} />
      <View style={{ height: spacing.m }} />
      <AnalysisDateRangeSwitch />
      <View style={{ height: spacing.m }} />
      {noProfile ? (
        <View style={{ height: (height * 3) / 5 }}>
          <EmptyProfiles disposeProfileInCreation={() => profileEditorProvider.notifier(store).disposeProfileInCreation()} />
        </View>
      ) : (
        <ScrollView
          ref={scroll}
          style={styles.scroll}
          refreshControl={pull.refreshControl}
          scrollEventThrottle={32}
          testID="analysis-scroll"
          onScroll={(e) => {
            const offset = e.nativeEvent.contentOffset.y;
            // Positive when moving down. From 100 to 140 the delta is 40 and the pill appears;
            // back to 120 it is -20 and the pill goes.
            const delta = offset - lastOffset.current;
            // Stored after the delta is taken; the other way round the delta would always be 0.
            lastOffset.current = offset;
            setPill((shown) => topPillShown(shown, offset, delta, !programmatic.current));
          }}
        >
          {pull.header ? <View style={styles.white}>{pull.header}</View> : null}
          <AnalysisTimeRangeSelector key={timeframe}>
            <AnalysisCards cards={analysisSlotCards} />
          </AnalysisTimeRangeSelector>
        </ScrollView>
      )}
      {pill && !noProfile ? (
        <View style={[styles.pillArea, { bottom: height * 0.02 }]} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Top"
            testID="analysis-top"
            style={[styles.pill, wide ? styles.pillWide : styles.pillNarrow]}
            onPress={() => {
              // Raised before the scroll starts. While it is up, topPillShown keeps the previous
              // answer, so the pill hidden below stays hidden during the animation.
              programmatic.current = true;
              scroll.current?.scrollTo({ y: 0, animated: true });
              setPill(false);
              // The flag falls after a fixed second and not at the end of the animation, so the
              // user's own scrolling within that second doesn't bring the pill back either.
              setTimeout(() => {
                programmatic.current = false;
              }, 1000);
            }}
          >
            <ArrowUp size={wide ? 26 : 20} color={colors.ink} />
            <Text style={[styles.pillText, { fontSize: wide ? fontSizes.bodyLarge : fontSizes.caption }]}>Top</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The pill's area spans the full width above the cards; with box-none it lets touches beside the
 * pill through to the list. The muted scroll background shows between the white cards, which is
 * why the refresh header gets its own white.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: spacing.md },
  side: { justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.ink },
  rule: { height: 4, backgroundColor: colors.surfaceMuted },
  switch: { paddingHorizontal: spacing.lg },
  scroll: { flex: 1, backgroundColor: colors.surfaceMuted },
  white: { backgroundColor: colors.white },
  cards: { alignItems: 'stretch' },
  pillArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxsPlus,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.dividerSoft,
    borderRadius: radii.pill,
  },
  pillWide: { width: 100, paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  pillNarrow: { width: 90, paddingHorizontal: spacing.lPlus, paddingVertical: spacing.l },
  pillText: { fontWeight: fontWeights.semibold, color: colors.ink },
});
