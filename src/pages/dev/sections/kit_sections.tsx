/*
 * Demonstrates the general widgets, one small component per group, gathered at the end into the
 * list the gallery shows. Most callbacks do nothing; where a control needs a value to work, the
 * demo keeps it in React state or in a small observable holder, depending on which of the two the
 * widget accepts. The list and offline demos imitate slow work with timers. All state is local to
 * its demo and starts afresh when that demo is mounted again.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRefreshController } from '../../../core/hooks/use_refresh_controller';
import { openSheet } from '../../../widgets/hosts/sheet_controller';
import { DeleteModal } from '../../../widgets/delete_modal';
import { DotsIndicator } from '../../../widgets/dots_indicator';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvAppBar } from '../../../widgets/mv_app_bar';
import { MvChip } from '../../../widgets/mv_chip';
import { MvCircleAvatar, MvCircleAvatarWithIcon } from '../../../widgets/mv_circle_avatar';
import { MvCupertinoNavigationBar, MvCupertinoNavigationBarWithSave } from '../../../widgets/mv_cupertino_navigation_bar';
import { MvDateRangeSwitch, type Timeframe } from '../../../widgets/mv_date_range_switch';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { MvFlatButtons } from '../../../widgets/mv_flat_buttons';
import { MvFormInput } from '../../../widgets/mv_form_input';
import { MvFormPassword } from '../../../widgets/mv_form_password';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { MvImagePicker } from '../../../widgets/mv_image_picker';
import { usePullToRefresh } from '../../../widgets/pull_to_refresh';
import { MvLoading } from '../../../widgets/mv_loading';
import { MvOutlinedButton } from '../../../widgets/mv_outlined_button';
import { MvProgressIndicator } from '../../../widgets/mv_progress_indicator';
import { MvRadioListTile } from '../../../widgets/mv_radio_list_tile';
import { MvSearchBar } from '../../../widgets/mv_search_bar';
import { MvSimpleCheckbox } from '../../../widgets/mv_simple_checkbox';
import { MvAdaptiveSwitch, MvSwitch } from '../../../widgets/mv_switch';
import { NoInternetConnectionModal } from '../../../widgets/no_internet_connection_modal';
import { showTextInputPage } from '../../../widgets/mv_text_input_page';
import type { ObservedValue } from '../../../widgets/observed_value';
import { Height } from '../../../widgets/spacers';
import type { GallerySection } from '../gallery_section';
import { colors, fontSizes, spacing } from '../../../core/styles/theme';

/**
 * Makes an observable value for widgets that take a holder instead of a value and a callback.
 * Setting it runs the subscribers but does not by itself re-render the component that called this
 * hook. The initial value counts on the first render only; a different one passed later is
 * ignored.
 */
function useHolder<T>(initial: T): ObservedValue<T> {
  return useMemo(() => {
    // A set, so subscribing the same function twice registers it once, and a single unsubscribe
    // removes it.
    const listeners = new Set<() => void>();
    let value = initial;
    return {
      // A getter, so each read sees the current variable; a plain property would stay at the
      // initial value.
      get value() {
        return value;
      },
      // The value is stored before the listeners run, because they take no argument and have to
      // read it back from the holder. They run even when the new value equals the old one.
      set(next: T) {
        value = next;
        listeners.forEach((l) => l());
      },
      // Returns the matching unsubscribe function. The void drops the boolean from delete, so the
      // function returns nothing, as an effect clean-up should.
      subscribe(l: () => void) {
        listeners.add(l);
        return () => void listeners.delete(l);
      },
    };
    // One holder for the life of the demo.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * The disabled and loading variants get a press handler as well, so the flags alone account for
 * the difference from the first button.
 */
function Buttons() {
  return (
    <View style={styles.column}>
      <MvElevatedButton label="Continue" onPressed={() => undefined} />
      <MvElevatedButton label="Disabled" disabled onPressed={() => undefined} />
      <MvElevatedButton label="Loading" loading onPressed={() => undefined} />
      <MvOutlinedButton label="Edit photo" icon={MvIcons.camera} iconSize={16} onPressed={() => undefined} />
      <MvFlatButtons label="Add medication" borderRadius={100} onPressed={() => undefined} />
      <View style={styles.row}>
        <MvChip label="Sleepy" />
        <MvChip label="Happy" backgroundColor={colors.primaryMist} />
        <DotsIndicator dotSize={8} color={colors.primary} />
      </View>
    </View>
  );
}

/**
 * Built from the entries of MvIcons, so an icon added there appears here without a change. Cells
 * are a quarter of the width, which gives four to a row, and long names are cut to one line.
 */
function Icons() {
  return (
    <View style={styles.wrap}>
      {Object.entries(MvIcons).map(([name, code]) => (
        <View key={name} style={styles.iconCell}>
          <MvIcon icon={code} size={22} accessibilityLabel={name} />
          <Text style={styles.iconName} numberOfLines={1}>
            {name}
          </Text>
        </View>
      ))}
    </View>
  );
}

function Bars() {
  return (
    <View style={styles.column}>
      <MvAppBar title="Settings" />
      <MvCupertinoNavigationBar title="Notes" leadingIcon={LeadingIcon.back} />
      <MvCupertinoNavigationBarWithSave disabled={false} onSave={() => undefined} />
      <MvProgressIndicator step={2} stepCount={5} />
      <View style={styles.row}>
        <MvLoading size={32} />
        <MvLoading size={44} />
      </View>
      <MvDivider />
    </View>
  );
}

/**
 * Covers the kinds of name an avatar may get: three words, one lowercase word, and none at all,
 * the last at two sizes.
 */
function Avatars() {
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <MvCircleAvatar radius={24} name="Ann Marie Lee" />
        <MvCircleAvatar radius={25} name="bob" />
        <MvCircleAvatar radius={24} />
        <MvCircleAvatar radius={30} />
      </View>
      <MvCircleAvatarWithIcon radius={70} name="Ann Lee" badgeIcon={MvIcons.checkSmall} badgeColor={colors.info} />
      <MvImagePicker onPicked={() => undefined}>
        <MvOutlinedButton label="Tap to add photo" icon={MvIcons.add} disabled onPressed={() => undefined} />
      </MvImagePicker>
    </View>
  );
}

function Fields() {
  // The search bar is controlled: typed text goes through this state and back, and the same state
  // hides the clear button while the text is empty.
  const [search, setSearch] = useState('');
  return (
    <View style={styles.column}>
      <MvFormInput type="text" hintText="First name" />
      <MvFormInput type="email" hintText="Email" errorText="Please enter a valid email" />
      <MvFormPassword hintText="Password" />
      <MvSearchBar value={search} onChanged={setSearch} hintText="Search" hideClear={search === ''} />
    </View>
  );
}

/**
 * Puts two styles of control side by side. The switch and the checkbox take a value and a
 * callback, and their updates work from the previous state; the others take a holder. Both radio
 * tiles share the relationship holder, so choosing Teacher also takes the choice away from Parent.
 */
function Controls() {
  const [allowed, setAllowed] = useState(true);
  const [checked, setChecked] = useState(false);
  const reminder = useHolder(true);
  const relationship = useHolder<string>('parent');
  // The date range switch takes a holder and a separate time frame; both start at "week" so that
  // they agree on the first render.
  const range = useHolder<Timeframe>('week');
  const [frame, setFrame] = useState<Timeframe>('week');
  return (
    <View>
      <MvSwitch value={allowed} onChanged={() => setAllowed((a) => !a)} label="Allow access" />
      <MvAdaptiveSwitch value={reminder} label="Reminder" />
      <MvRadioListTile groupValue={relationship} value="parent" title="Parent / Guardian" icon={MvIcons.parent} onChanged={(v) => relationship.set(v)} />
      <MvRadioListTile groupValue={relationship} value="teacher" title="Teacher" subtitle="At school" icon={MvIcons.teacher} onChanged={(v) => relationship.set(v)} />
      <MvSimpleCheckbox value={checked} label="Autism" onChanged={() => setChecked((c) => !c)} />
      <Height height={8} />
      <MvDateRangeSwitch value={range} timeFrame={frame} onTimeFrameChanged={setFrame} />
    </View>
  );
}

function Lists() {
  const controller = useRefreshController();
  const [count, setCount] = useState(2);
  // Each pull adds one row after 800 ms, so the first takes the list from two rows to three.
  // Ending the refresh belongs in the same timer: it tells the controller that the work is over,
  // and nothing else here does.
  const pull = usePullToRefresh(controller, () =>
    setTimeout(() => {
      // Adds to the latest count rather than to the one captured when the pull began, which may be
      // out of date by the time the timer fires.
      setCount((c) => c + 1);
      controller.endRefresh();
    }, 800),
  );
  return (
    <ScrollView style={styles.list} refreshControl={pull.refreshControl}>
      {pull.header}
      {Array.from({ length: count }, (_, i) => (
        <View key={i}>
          {i > 0 ? <MvDivider /> : null}
          <Text style={styles.rowText}>{`Row ${i + 1}`}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The delete sheet closes with true once its confirmation runs, and that result is not used here.
 * An empty saved text stands for nothing saved yet, so its line stays hidden.
 */
function Sheets() {
  // This demo only ever sets the holder back to false, two seconds after a try; it relies on the
  // modal to raise it.
  const retrying = useHolder(false);
  const sheetOpen = useHolder(false);
  const [saved, setSaved] = useState('');
  return (
    <View style={styles.column}>
      <MvFlatButtons
        label="Delete confirmation"
        color={colors.alert}
        onPressed={() =>
          void openSheet<boolean>((sheet) => (
            <DeleteModal
              name="Risperdal"
              description="This removes the medication and its reminders."
              errorText="The medication name does not match. This field is case-sensitive."
              hintText="ex. Risperdal"
              onConfirm={async () => sheet.close(true)}
            />
          ))
        }
      />
      <MvFlatButtons label="Text input page" onPressed={() => void showTextInputPage({ buttonText: 'Add', onSave: setSaved })} />
      {saved !== '' ? <Text>{`Saved: ${saved}`}</Text> : null}
      <MvFlatButtons
        label="Offline sheet"
        color={colors.inkMuted}
        onPressed={() => {
          // Set before the sheet opens, so the modal finds it true on its first render.
          sheetOpen.set(true);
          void openSheet(
            <NoInternetConnectionModal
              retrying={retrying}
              sheetOpen={sheetOpen}
              onTryAgain={() => setTimeout(() => retrying.set(false), 2000)}
            />,
          );
        }}
      />
    </View>
  );
}

/**
 * The order here is the order on the page.
 */
export const kitSections: readonly GallerySection[] = [
  { title: 'Buttons', Component: Buttons },
  { title: 'Icons', Component: Icons },
  { title: 'Bars and loaders', Component: Bars },
  { title: 'Avatars and picker', Component: Avatars },
  { title: 'Fields', Component: Fields },
  { title: 'Controls', Component: Controls },
  { title: 'Lists', Component: Lists },
  { title: 'Sheets', Component: Sheets },
];

const styles = StyleSheet.create({
  column: { gap: spacing.m },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, flexWrap: 'wrap' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  iconCell: { width: '25%', alignItems: 'center', paddingVertical: spacing.sm },
  iconName: { fontSize: fontSizes.micro, color: colors.inkMuted, marginTop: spacing.xxs },
  rowText: { paddingVertical: spacing.m, fontSize: fontSizes.body, color: colors.ink },
  list: { flexGrow: 0 },
});
