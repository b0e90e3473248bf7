/*
 * Lets the user join profiles to a facility in two stacked sheets. The first takes a join code and
 * has the backend resolve it to a facility; the second offers the user's eligible profiles and
 * joins the ticked ones in turn. The consent sheet reports back through callbacks that set local
 * variables in the first sheet's submit, which waits for it to close and then decides whether to
 * close as well. Profiles come from the stores, so the offered list shrinks as they join.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useAtomValue } from 'jotai';
import { abbreviatedGenderEnums } from '../../../core/enums/gender';
import type { Facility } from '../../../core/models/facility';
import type { Profile } from '../../../core/models/profile';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { rootNavigator } from '../../../core/navigation/root_navigation';
import type { Store } from '../../../core/registry/notifier_entry';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import { DateHelper } from '../../../core/utils/date_helper';
import { failureText } from '../../../core/utils/failure_text';
import { availableProfilesProvider, profileProvider } from '../../../providers/profile_state_notifier';
import { profileFacilitiesProvider } from '../../../providers/profile_facilities';
import { userProvider } from '../../../providers/user_state_provider';
import { closeAllSheets, openSheet, type SheetHandle } from '../../../widgets/hosts/sheet_controller';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvCircleAvatar } from '../../../widgets/mv_circle_avatar';
import { MvCupertinoNavigationBar } from '../../../widgets/mv_cupertino_navigation_bar';
import { MvDialog } from '../../../widgets/mv_dialog';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { MvFormInput } from '../../../widgets/mv_form_input';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { ErrorLine } from '../../auth/error_line';
import { launchURL, productWebSitePage } from '../../auth/launch_url';
import { flavorConfigProvider } from '../../../core/registry/core_providers';
import { accessRevokedMessage } from '../profile_access';
import { RefreshFunctions } from '../../utils/refresh_functions';
import { consentProfiles, isSendableJoinCode, normaliseJoinCode } from './join_code';
import { addressLink } from '../../../widgets/text_links';

const unit = 'join_facility';
export const invalidCodeText = 'Oops, the join code you enter is not valid';
/**
 * How long Submit stays busy after a failed code check, in milliseconds.
 */
const failedDelayMs = 800;

/**
 * The second item is the facility's name, which the opener can put into its message.
 */
export type JoinResult = readonly ['granted', string];

// At most 95% of the window: a share of its own parent would clip the panel's bottom by that share.
function Panel({ children }: { children: React.ReactNode }) {
  // Read from the window on each render, so it follows a rotation. A window 800 high gives a limit
  // of 760.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.panel, { maxHeight: height * 0.95 }]} testID="join-facility-panel">
      {children}
    </View>
  );
}

/**
 * Both sheets here are framed by this function; it returns a component because the window size
 * comes from a hook.
 */
function panel(page: React.ReactNode) {
  return <Panel>{page}</Panel>;
}

/** Opens the join sheet; resolves with ["granted", name] after a join, nothing otherwise. */
export function openJoinFacility(store: Store): Promise<JoinResult | undefined> {
  // The page gets the typed handle, so it can close with a granted pair or with nothing.
  return openSheet<JoinResult>((sheet) => <JoinFacilitySubpage store={store} sheet={sheet} />, { frame: panel, label: 'Join facility' });
}

function ConsentRow({ profile, ticked, onTap }: { profile: Profile; ticked: boolean; onTap: () => void }) {
  // Looks the stored value up in the reverse direction to get its abbreviation; an unset or
  // unknown value becomes ''.
  const gender = profile.sex ? (abbreviatedGenderEnums.reverse.get(profile.sex) ?? '') : '';
  // The || makes an empty nickname fall back to the first name, which ?? would not do. An empty
  // gender still keeps its place between the two separators.
  const line = [profile.nicknameForReadOnlyField || (profile.firstName ?? ''), gender, DateHelper.format(profile.birthdate, 'MM.dd.yyyy')].join(' ∙ ');
  return (
    <Pressable
      onPress={onTap}
      style={styles.consentRow}
      accessibilityRole="checkbox"
      aria-checked={ticked}
      accessibilityLabel={profile.fullName ?? ''}
      testID={`consent-row-${profile.profileId}`}
    >
      <MvCircleAvatar radius={24} bytes={profile.avatar} name={profile.fullName ?? ''} />
      <View style={styles.consentTexts}>
        <Text style={styles.consentName}>{profile.fullName ?? ''}</Text>
        <Text style={styles.consentLine}>{line}</Text>
      </View>
      <View style={[styles.tick, ticked ? styles.ticked : styles.unticked]}>
        {ticked ? <MvIcon icon={MvIcons.checkSmall} size={8} color={colors.white} /> : null}
      </View>
    </Pressable>
  );
}

/** Which of the user's profiles the facility may see; "Grant access" joins them one after another. */
function JoinConsentSelector({
  facility,
  code,
  store,
  consent,
  onJoined,
  onDecline,
}: {
  facility: Facility;
  /**
   * The trimmed code that was verified, not the live content of the code field.
   */
  code: string;
  store: Store;
  /**
   * Used to close this sheet alone; the code sheet beneath decides for itself what to do next.
   */
  consent: SheetHandle<unknown>;
  /**
   * Called only when no chosen profile failed to join; a partial success does not reach it.
   */
  onJoined: (name: string) => void;
  onDecline: () => void;
}) {
  const state = useAtomValue(profileProvider);
  const user = useAtomValue(userProvider).user;
  // Worked out on each render from the subscribed stores, so a profile that has joined drops out.
  // Without a user id nothing is offered.
  const offered = consentProfiles(state.profiles, user, facility.facilityId);
  // Holds profile ids in the order they were ticked, which is also the order in which they join.
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const name = facility.name ?? '';

  // Builds on the previous state, so quick taps do not overwrite one another. With [a, b], tapping
  // a gives [b], and tapping it again gives [b, a].
  const toggle = (id: string) => setChosen((before) => (before.includes(id) ? before.filter((c) => c !== id) : [...before, id]));

  const grant = async () => {
    // Refuses a second run while one is under way, and an empty selection, which would otherwise
    // pass the loop with no failures and count as a join.
    if (busy || chosen.length === 0) return;
    setBusy(true);
    setMessage('');
    // The check concerns the profile being viewed, which need not be among the chosen ones; those
    // are checked one by one in the loop.
    const viewedId = store.get(profileProvider).profileInCreation?.profileId ?? '';
    let allowed: boolean;
    try {
      // Awaited before the first join, so neither revoked access nor a failed check leaves a
      // half-finished selection.
      allowed = await RefreshFunctions.isProfileNotBlocked(store, viewedId);
    } catch (error) {
      logDiagnostic(unit, `access not checked: ${failureText(error)}`);
      setMessage(invalidCodeText);
      // Makes the button usable again; the selection is untouched, so the user can simply retry.
      setBusy(false);
      return;
    }
    if (!allowed) {
      // Back to the tab shell: the sheets are not routes, so they are closed as well as the screens.
      closeAllSheets();
      rootNavigator.popUntil('/entry');
      void MvDialog.showError(accessRevokedMessage);
      return;
    }
    // Outcomes are kept per profile, as one failure does not undo the joins before it. If a, b and
    // c are chosen and b fails, joined is [a, c], failed is [b], and the selection shrinks to [b].
    const joined: string[] = [];
    const failed: string[] = [];
    // Runs over the selection as it was when Grant access was pressed; ticks changed meanwhile do
    // not alter this pass.
    for (const id of chosen) {
      // Each chosen profile is checked again against the fresh list before it joins.
      const still = consentProfiles(store.get(availableProfilesProvider), store.get(userProvider).user, facility.facilityId).some((p) => p.profileId === id);
      // A profile that has stopped qualifying since it was ticked counts as failed, and no join is
      // sent for it.
      if (!still) {
        failed.push(id);
        continue;
      }
      try {
        // Awaited inside the loop, so the next join starts only after this one has settled.
        await profileFacilitiesProvider.notifier(store).joinFacility(code, id);
        joined.push(id);
      } catch (error) {
        logDiagnostic(unit, `profile did not join: ${failureText(error)}`);
        // Recorded instead of rethrown, so the remaining profiles still get their turn.
        failed.push(id);
      }
    }
    setBusy(false);
    if (failed.length === 0) {
      // Closing first is fine: the code waiting for this sheet resumes only after the current
      // synchronous run, so onJoined has set the name by then.
      consent.close();
      onJoined(name);
      return;
    }
    // The profiles that joined have left the offered list; the others stay chosen for another try.
    setChosen((before) => before.filter((id) => !joined.includes(id)));
    // Shown when at least one profile failed, even if others joined; the sheet stays open for the
    // rest.
    setMessage(invalidCodeText);
  };

  return (
    <View testID="join-consent-sheet">
      <MvCupertinoNavigationBar leadingIcon={LeadingIcon.back} leadingButtonKey="join-consent-back" onBack={() => consent.close()} showClose={false} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.centre}>
          <MvCircleAvatar radius={36} bytes={facility.avatarImage} name={name} />
        </View>
        <Text style={styles.title}>{`Do you want to grant access to ${name}?`}</Text>
        <Text style={styles.text}>
          {'By clicking grant access you agree to share health information with this facility. Read more about that access '}
          <Text
            style={styles.here}
            {...addressLink(() => productWebSitePage(store.get(flavorConfigProvider), '/phi'), (address) => void launchURL(store, address))}
            testID="join-consent-phi"
          >
            here
          </Text>
        </Text>
        <Text style={styles.available}>{`Available profiles (${offered.length})`}</Text>
        <View style={styles.rows}>
          {offered.map((profile) => (
            <ConsentRow key={profile.profileId} profile={profile} ticked={chosen.includes(profile.profileId)} onTap={() => toggle(profile.profileId)} />
          ))}
        </View>
        {message ? <ErrorLine message={message} testID="join-consent-error" /> : null}
      </ScrollView>
      <MvDivider />
      <View style={styles.buttons}>
        <MvElevatedButton
          label="Don’t grant access"
          onPressed={onDecline}
          color={colors.surfaceMuted}
          borderColor={colors.surfaceMuted}
          textStyle={styles.declineText}
          borderRadius={radii.m}
          testID="join-consent-decline"
        />
        <MvElevatedButton
          label={chosen.length > 0 ? `Grant access (${chosen.length})` : 'Grant access'}
          onPressed={() => void grant()}
          disabled={chosen.length === 0}
          loading={busy}
          borderRadius={radii.m}
          testID="join-consent-grant"
        />
      </View>
    </View>
  );
}

/** The join code: checked with the backend, then the consent sheet names the facility. */
function JoinFacilitySubpage({ store, sheet }: { store: Store; sheet: SheetHandle<JoinResult> }) {
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Keeps the Submit button disabled while the consent sheet is open, as busy has already been
  // cleared by then.
  const [consentOpen, setConsentOpen] = useState(false);
  const shown = useRef(true);

  const submit = async () => {
    // Trimmed once and reused below, so the code that is checked is also the one sent with the
    // joins.
    const trimmed = code.trim();
    // A shown error blocks submitting until the text is edited, which clears it; the same refused
    // code is not sent twice in a row.
    if (busy || trimmed === '' || error) return;
    // A paste on the web passes the field's filter: nothing but letters and digits is sent.
    if (!isSendableJoinCode(trimmed)) {
      setError(invalidCodeText);
      return;
    }
    // Set after the local checks, so a code refused here never puts the button into its loading
    // state.
    setBusy(true);
    let facility: Facility | undefined;
    try {
      // Two outcomes are kept apart: no facility means the code was not accepted, while a throw
      // means the check could not be completed.
      facility = await profileFacilitiesProvider.notifier(store).verifyFacilityJoinCode(trimmed);
    } catch (failure) {
      // An error answer says nothing about the code: the code stays as typed, and Submit returns.
      logDiagnostic(unit, `code not checked: ${failureText(failure)}`);
      // Delays the end of the loading state by 800 ms after a failure, which spaces out repeated
      // attempts.
      setTimeout(() => {
        if (shown.current) setBusy(false);
      }, failedDelayMs);
      return;
    }
    setBusy(false);
    // The code stays in the field beside the error, so the user can correct it.
    if (!facility) {
      setError(invalidCodeText);
      return;
    }
    setConsentOpen(true);
    // A constant keeps the type without undefined inside the callback below; the narrowing of a
    // reassignable variable would not carry over into it.
    const verified = facility;
    // Together with declined this tells three endings apart: joined, declined, or closed with
    // neither set, as with the back button.
    let joinedName: string | undefined;
    let declined = false;
    // Waits until the consent sheet has closed, so the lines after it can read what its callbacks
    // left behind. It is opened as not dismissible, which leaves closing to its own controls.
    await openSheet(
      (consent) => (
        <JoinConsentSelector
          facility={verified}
          code={trimmed}
          store={store}
          consent={consent}
          onJoined={(name) => {
            joinedName = name;
          }}
          onDecline={() => {
            // Set before closing, so the choice is recorded by the time submit goes on.
            declined = true;
            consent.close();
          }}
        />
      ),
      { frame: panel, isDismissible: false, label: 'Grant access' },
    );
    setConsentOpen(false);
    // Emptied whatever the outcome, so a code sheet that stays open starts afresh.
    setCode('');
    // A join closes this sheet with the facility's name and a refusal closes it with nothing.
    // Going back from the consent sheet does neither, so the user returns to the empty code field.
    if (joinedName !== undefined) sheet.close(['granted', joinedName]);
    else if (declined) sheet.close();
  };

  return (
    <View testID="join-facility-sheet">
      <MvCupertinoNavigationBar leadingIcon={LeadingIcon.back} leadingButtonKey="join-facility-back" onBack={() => sheet.close()} showClose={false} />
      <View style={styles.body}>
        <Text style={styles.title}>Join facility</Text>
        <Text style={styles.text}>Please enter code given to you by your facility</Text>
        <Text style={styles.label}>Join code</Text>
        <MvFormInput
          type="address"
          value={code}
          hintText="Enter join code"
          accessibilityLabel="Join code"
          textCapitalization="none"
          inputFormatters={[(_, next) => normaliseJoinCode(next)]}
          borderColor={error ? colors.error : undefined}
          onChanged={(next) => {
            setCode(next);
            // Editing removes the error, which also enables Submit again once the field is not
            // empty.
            setError('');
          }}
          onFieldSubmitted={() => void submit()}
          testID="join-facility-code"
        />
        <View style={styles.errorRow}>{error ? <ErrorLine message={error} testID="join-facility-error" /> : null}</View>
      </View>
      <MvDivider />
      <View style={styles.buttons}>
        <MvElevatedButton
          label="Submit"
          onPressed={() => void submit()}
          disabled={code === '' || !!error || consentOpen}
          loading={busy}
          borderRadius={radii.m}
          testID="join-facility-submit"
        />
      </View>
    </View>
  );
}

/**
 * Used by both sheets. The ticked and unticked styles differ in colour alone, so ticking a row
 * does not shift it, and the error row keeps its height while empty.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopLeftRadius: radii.sheet, borderTopRightRadius: radii.sheet, overflow: 'hidden' },
  body: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
  centre: { alignItems: 'center', marginBottom: spacing.lg },
  title: { fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.ink, marginBottom: spacing.md },
  text: { fontSize: fontSizes.body, color: colors.inkSoft, marginBottom: spacing.lg },
  here: { color: colors.primary, textDecorationLine: 'underline' },
  label: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink, marginBottom: spacing.s },
  errorRow: { minHeight: 28 },
  available: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink, marginBottom: spacing.md },
  rows: { gap: spacing.sm, marginBottom: spacing.md },
  consentRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, borderRadius: radii.m, padding: spacing.md, gap: spacing.md },
  consentTexts: { flex: 1 },
  consentName: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  consentLine: { fontSize: fontSizes.small, color: colors.inkMuted },
  tick: { width: 24, height: 24, borderRadius: radii.s, alignItems: 'center', justifyContent: 'center' },
  ticked: { backgroundColor: colors.primary },
  unticked: { backgroundColor: colors.inkFaint },
  buttons: { padding: spacing.xl, paddingBottom: spacing.xxxl, gap: spacing.md },
  declineText: { color: colors.ink, fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold },
});
