/*
 * Puts the day view together and connects its parts. Refreshes from a pull, a retry, a profile
 * change or a medication link go through refreshDay with one shared busy holder, which also drives
 * the progress bar. Tiles come from a provider as plain data; here each gets its tap handlers,
 * built from the table of sheet openers, and is redrawn only when something it shows has changed.
 * The page also centres the day strip once its sizes are known and starts the switcher's tour.
 * Without profiles, a notice takes the place of the tiles.
 */
import { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAtomValue, useStore } from 'jotai';
import { useDidBuild } from '../../core/hooks/use_did_build';
import { useRefreshController } from '../../core/hooks/use_refresh_controller';
import { onboardingProvider } from '../../providers/onboarding';
import { mavelinsProvider } from '../../providers/mavelin_state_provider';
import { selectedProfileActiveMedicationProvider } from '../../providers/medication_state_provider';
import { availableProfilesProvider, profileProvider, profilesNotLoadedProvider } from '../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../providers/profile_editor';
import { EmptyProfiles } from '../../widgets/empty_profiles';
import { usePullToRefresh } from '../../widgets/pull_to_refresh';
import { useValueHolder, ValueHolder } from '../../widgets/value_holder';
import { ShellReadyContext } from '../entry/shell_ready_context';
import { CalendarRow } from './calendar/calendar_row';
import { categorySheetsProvider, type CategorySheetsTable } from './category_sheets';
import { HomepageAppBarContent } from './header/homepage_app_bar_content';
import { HomeEntryTile, type HomeEntryItem } from './home_entry_tile';
import { checkAvatars, listenToMedicationLinks, listenToProfileInCreation, refreshDay } from './home_page_duties';
import { homeTilesProvider, type HomeTileData } from './home_tiles_provider';
import { ProfilesNotLoaded } from './profiles_not_loaded';
import { runTileSheet } from './sheet_outcome_actions';
import { colors } from '../../core/styles/theme';
import type { Store } from '../../core/registry/notifier_entry';
import type { TileLine } from '../records/moment_category';

// The running bar, from the first refresh on: it slides while on and fades in and out.
function RunningBar({ on }: { on: boolean }) {
  const { width } = useWindowDimensions();
  const opacity = useRef(new Animated.Value(0)).current;
  const slide = useRef(new Animated.Value(0)).current;
  // It is mounted by a refresh that has begun: the first fade is in.
  const shown = useRef(false);
  useEffect(() => {
    // Skips the fade when the value is the one already shown. The ref starts as false, so mounting
    // with on set to true does fade in.
    if (shown.current === on) return;
    shown.current = on;
    Animated.timing(opacity, { toValue: on ? 1 : 0, duration: 500, useNativeDriver: false }).start();
  }, [on, opacity]);
  useEffect(() => {
    // When a refresh ends, the cleanup of the previous run has already stopped the loop, so the
    // run halts where it is while the bar fades out.
    if (!on) return;
    // The slide drives left, a layout property the native driver cannot animate, hence
    // useNativeDriver: false.
    const loop = Animated.loop(Animated.timing(slide, { toValue: 1, duration: 1200, useNativeDriver: false }));
    // Back to the start, so a new refresh does not pick up where the last one stopped.
    slide.setValue(0);
    loop.start();
    return () => loop.stop();
  }, [on, slide]);
  // The run is 0.4 of the window wide. At a width of 400 it is 160 wide and goes from -160, just
  // out of sight on the left, to 400, just past the right edge, so the loop's jump back is not
  // seen.
  const left = slide.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.4, width] });
  return (
    <Animated.View style={[styles.bar, { height: on ? 3 : 1, opacity }]} testID={on ? 'home-refresh-bar-busy' : 'home-refresh-bar'}>
      <Animated.View style={[styles.barRun, { width: width * 0.4, left }]} />
    </Animated.View>
  );
}

// Until the first refresh the bar is a still, see-through line: no animated values to set up with
// the page's first build.
const RefreshBar = memo(function RefreshBar({ busy }: { busy: ValueHolder<boolean> }) {
  const on = useValueHolder(busy);
  // Goes from false to true once and never back: the animated bar has to stay mounted after a
  // refresh to fade out.
  const [ran, setRan] = useState(on);
  // Set during render, so React renders again with the new state before showing anything. The !ran
  // check keeps this from repeating endlessly.
  if (on && !ran) setRan(true);
  return ran ? <RunningBar on={on} /> : <View style={[styles.bar, styles.idleBar]} testID="home-refresh-bar" />;
});

/** A tile's lines, each opening its record's sheet. */
function itemsOf(store: Store, sheets: CategorySheetsTable, tile: HomeTileData): HomeEntryItem[] {
  // The openers are looked up once per tile, and each line's handler closes over its own record.
  switch (tile.kind) {
    case 'mavelins': {
      const open = sheets.mavelins?.openEditSheet;
      return tile.lines.map((line) => ({
        ...line,
        icon: line.image,
        // Without an opener the expression is undefined, and runTileSheet is still called with it.
        // The same pattern serves every tile kind, for lines and for "Add".
        onTap: () => void runTileSheet(store, 'mavelins', 'line', open && (() => open(store, line.record))),
      }));
    }
    case 'medication': {
      const open = sheets.medication?.openEditSheet;
      return tile.lines.map((line) => ({
        ...line,
        onTap: () =>
          void runTileSheet(store, 'medication', 'line', open && (() => open(store, line.record)), {
            medicineName: line.record.medicine.name,
          }),
      }));
    }
    case 'moment': {
      const open = sheets[tile.category]?.openEditSheet;
      return tile.lines.map((line) => ({
        ...line,
        icon: line.image,
        onTap: () => void runTileSheet(store, tile.category, 'line', open && (() => open(store, line.record))),
      }));
    }
  }
}

/** A tile's "Add", or none where the tile offers none. */
function addOf(store: Store, sheets: CategorySheetsTable, tile: HomeTileData): (() => void) | undefined {
  switch (tile.kind) {
    case 'mavelins': {
      const open = sheets.mavelins?.openAddSheet;
      return () => {
        // Read at the tap, not at render: the tile is not redrawn when the run changes, so a value
        // captured earlier could be out of date.
        const run = store.get(mavelinsProvider);
        // Both parts are needed: two gathered records without a chosen routine give false, and so
        // does a chosen routine without records.
        const runInProgress = run.moments.length > 0 && run.selectedRoutine !== undefined;
        void runTileSheet(store, 'mavelins', 'add', open && (() => open(store, { runInProgress })));
      };
    }
    case 'medication': {
      const open = sheets.medication?.openAddSheet;
      return () => {
        // Also read at the tap, so a medicine added or stopped since the last draw counts.
        const hasActiveMedicines = store.get(selectedProfileActiveMedicationProvider).length > 0;
        const profileId = store.get(profileProvider).selectedProfile?.profileId ?? '';
        void runTileSheet(store, 'medication', 'add', open && (() => open(store, { hasActiveMedicines, profileId })));
      };
    }
    case 'moment': {
      // One hydration record a day: its tile offers no "Add" while the day has one.
      if (tile.category === 'hydration' && tile.lines.length > 0) return undefined;
      const open = sheets[tile.category]?.openAddSheet;
      const category = tile.category;
      // With fromDayView set, a category whose description has addFitsContent opens its add sheet
      // sized to its content.
      return () => void runTileSheet(store, category, 'add', open && (() => open(store, { fromDayView: true })));
    }
  }
}

// Lines and their records are compared by identity: a tile whose records are the same objects is
// not drawn again when another tile's records change.
function sameTile(a: HomeTileData, b: HomeTileData): boolean {
  // Decides whether a tile may skip its redraw. Whatever the tile draws or its handlers use has to
  // be compared here; a new field left out would keep showing its old value.
  if (a === b) return true;
  if (a.kind !== b.kind || a.title !== b.title || a.icon !== b.icon || a.color !== b.color) return false;
  // The category picks the openers, so two moment tiles that look alike but differ in it are not
  // the same.
  if (a.kind === 'moment' && b.kind === 'moment' && a.category !== b.category) return false;
  // Widens the three kinds' lines to one shape, so a single comparison serves them all.
  const la: readonly (TileLine & { readonly record: unknown })[] = a.lines;
  const lb: readonly (TileLine & { readonly record: unknown })[] = b.lines;
  return (
    la.length === lb.length &&
    la.every((line, i) => line.record === lb[i].record && line.title === lb[i].title && line.subtitle === lb[i].subtitle && line.image === lb[i].image)
  );
}

/**
 * Builds the handlers anew on each draw, which costs little because the comparison below holds
 * back needless draws. Another sheets table forces a redraw, since the handlers hold openers from
 * the old one.
 */
const DayTile = memo(
  function DayTile({ tile, sheets }: { tile: HomeTileData; sheets: CategorySheetsTable }) {
    const store = useStore();
    return <HomeEntryTile title={tile.title} icon={tile.icon} color={tile.color} items={itemsOf(store, sheets, tile)} onAdd={addOf(store, sheets, tile)} />;
  },
  (before, after) => before.sheets === after.sheets && sameTile(before.tile, after.tile),
);

/** The selected profile's day: header, strip, refresh bar and one tile per tracked category. */
export function HomePage() {
  const store = useStore();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Created in a state initialiser, so the same holder lives as long as the page and its
  // subscribers do not lose their source on a redraw.
  const [busy] = useState(() => new ValueHolder(false));
  const [tour] = useState(() => new ValueHolder(false));
  const strip = useRef<ScrollView>(null);
  // Kept in a ref, so recording a size does not redraw the page. Zero means not measured yet.
  const stripSize = useRef({ content: 0, viewport: 0 });
  const refresher = useRefreshController();
  const available = useAtomValue(availableProfilesProvider);
  const tiles = useAtomValue(homeTilesProvider);
  const sheets = useAtomValue(categorySheetsProvider);

  // Scrolls to the middle of the scrollable extent: content 1000 in a viewport of 400 leaves 600,
  // so x is 300. Before the viewport is measured the window's width stands in for it. When nothing
  // is left to scroll, or the content is not measured yet, it goes to 0.8 of the width, 320 for a
  // window of 400.
  const centreStrip = useCallback(() => {
    const { content, viewport } = stripSize.current;
    const extent = content - (viewport > 0 ? viewport : width);
    strip.current?.scrollTo({ x: extent > 0 ? extent / 2 : 0.8 * width, animated: true });
  }, [width]);

  // Depends only on the store and the holder, both stable across redraws, so the memoised header
  // is not redrawn on its account.
  const refresh = useCallback(() => refreshDay(store, busy), [store, busy]);
  const refreshForLink = useCallback(() => refreshDay(store, busy, { medicinesToo: true }), [store, busy]);
  // Stable, so that the strip is not drawn again with every change of the tiles.
  const stripLaidOut = useCallback(
    (w: number) => {
      // Must be read before the size is stored. Layout and content size can arrive in either
      // order; whichever comes second finds the other one known and centres. Later changes do not,
      // so they leave the user's scrolling alone.
      const first = stripSize.current.viewport === 0;
      stripSize.current.viewport = w;
      // The strip's sizes are known only after its first layout.
      if (first && stripSize.current.content > 0) centreStrip();
    },
    [centreStrip],
  );
  const stripSized = useCallback(
    (w: number) => {
      // The counterpart of stripLaidOut: it centres when the content's size is the second to
      // arrive.
      const first = stripSize.current.content === 0;
      stripSize.current.content = w;
      if (first && stripSize.current.viewport > 0) centreStrip();
    },
    [centreStrip],
  );

  // Decided once per creation of the page, by the page the user gets to see.
  const shellReady = useContext(ShellReadyContext);
  // The initialiser asks once, and only if the shell is ready when the page is created. If it is
  // not, decideProfileTour is not called, and a later change of shellReady does not start the
  // tour.
  const [startTour] = useState(() => shellReady && onboardingProvider.notifier(store).decideProfileTour());

  // A link waits while the shell loads; the page shown afterwards follows it.
  useEffect(() => (shellReady ? listenToMedicationLinks(store, refreshForLink) : undefined), [store, refreshForLink, shellReady]);
  // What the call returns is handed to React as the effect's cleanup.
  useEffect(() => listenToProfileInCreation(store), [store]);

  useDidBuild(() => {
    centreStrip();
    checkAvatars(store);
    // With no profiles available the header draws no switcher. The flag then stays on, and the
    // overlay appears once a switcher is mounted and measured.
    if (startTour) tour.set(true);
  });

  const pull = usePullToRefresh(refresher, () => {
    // In finally, so the pull indicator ends after a failed refresh too.
    void refresh().finally(() => refresher.endRefresh());
  });

  // An empty list alone does not say why it is empty; notLoaded then chooses between the retry
  // notice and the invitation for a user without profiles.
  const empty = available.length === 0;
  const notLoaded = useAtomValue(profilesNotLoadedProvider);
  // Subscribing here redraws the page at the start and end of a refresh. The tiles are memoised
  // and sit that out unless their own data changed.
  const refreshing = useValueHolder(busy);
  return (
    <View style={[styles.page, empty && styles.white]} testID="home-page">
      <View style={[styles.top, { paddingTop: insets.top }]}>
        <HomepageAppBarContent busy={busy} tour={tour} afterDateChange={centreStrip} afterProfileChange={refresh} />
        <CalendarRow ref={strip} onLayout={stripLaidOut} onContentSizeChange={stripSized} />
        <RefreshBar busy={busy} />
      </View>
      {empty ? (
        <View style={{ height: (height * 3) / 5 }}>
          {notLoaded ? (
            <ProfilesNotLoaded busy={refreshing} onRetry={() => void refresh()} />
          ) : (
            <EmptyProfiles disposeProfileInCreation={() => profileEditorProvider.notifier(store).disposeProfileInCreation()} />
          )}
        </View>
      ) : (
        <ScrollView style={styles.list} refreshControl={pull.refreshControl} testID="home-tiles">
          {pull.header ? <View style={styles.white}>{pull.header}</View> : null}
          {tiles.map((tile) => (
            <DayTile key={tile.title} tile={tile} sheets={sheets} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  white: { backgroundColor: colors.white },
  top: { backgroundColor: colors.white },
  bar: { width: '100%', overflow: 'hidden', backgroundColor: colors.transparent },
  idleBar: { height: 1, opacity: 0 },
  barRun: { position: 'absolute', top: 0, bottom: 0, backgroundColor: colors.primary },
  list: { flex: 1 },
});
