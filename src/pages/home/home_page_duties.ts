import { logDiagnostic } from '../../core/network/diagnostic_log';
import { ProfileRelationship } from '../../core/enums/profile_relationship';
import type { Profile } from '../../core/models/profile';
import { dynamicLinkNotifierProvider, type DynamicLinkAux } from '../../providers/app_state_providers';
import { mavelinsProvider } from '../../providers/mavelin_state_provider';
import { selectedProfileActiveMedicationProvider } from '../../providers/medication_state_provider';
import type { Store } from '../../core/registry/notifier_entry';
import { profileProvider } from '../../providers/profile_state_notifier';
import { avatarsNotLoadedProvider } from '../../providers/user_state_provider';
import { failureText } from '../../core/utils/failure_text';
import { MvDialog } from '../../widgets/mv_dialog';
import type { ValueHolder } from '../../widgets/value_holder';
import { RefreshFunctions } from '../utils/refresh_functions';
import { errorSnackColor } from '../records/record_sheet/record_results';
import { categorySheetsProvider } from './category_sheets';

const unit = 'home_page';
/** The bar stays a moment after the reload, while the rest of the day fills in. */
export const busyAfterRefreshMs = 1_000;
export const avatarsNotLoadedText = 'Some avatars could not be loaded, please update them to fix it';

/** Tells once that some profile pictures failed to download. */
export function checkAvatars(store: Store): void {
  if (!store.get(avatarsNotLoadedProvider)) return;
  const notice = avatarsNotLoadedProvider.notifier(store);
  MvDialog.showSnackBar(avatarsNotLoadedText, { onClose: () => notice.told() });
  notice.told();
}

export const dayNotRefreshedText = 'The day could not be refreshed. Please try again.';

function reportDayNotRefreshed(error: unknown): void {
  logDiagnostic(unit, `refresh failed: ${failureText(error)}`);
  MvDialog.showSnackBar(dayNotRefreshedText, { color: errorSnackColor, isError: true });
}

/**
 * Reloads the profiles and the selected day; completes once the profiles and the day's routine
 * entries are in, the bar staying a second longer while the rest of the profile's data goes on
 * loading. Only a failure of what the day shows (the profiles, the routine entries, the day's
 * moments) is reported to the user; the other steps' failures are logged where they run.
 * `medicinesToo` waits for the selected profile's medicines as well.
 */
export async function refreshDay(store: Store, busy: ValueHolder<boolean>, { medicinesToo = false }: { medicinesToo?: boolean } = {}): Promise<void> {
  busy.set(true);
  const { day, moments, medicines } = RefreshFunctions.refreshDay(store);
  try {
    await day;
  } catch (error) {
    busy.set(false);
    reportDayNotRefreshed(error);
    return;
  }
  moments.catch(reportDayNotRefreshed);
  setTimeout(() => {
    busy.set(false);
    checkAvatars(store);
  }, busyAfterRefreshMs);
  // A medication link opens the log or the medicine list by the medicines it finds; a failure to
  // load them was logged, and what is held decides.
  if (medicinesToo) await medicines.catch(() => undefined);
}

/** The first profile whose id matches the link's, ignoring case. */
export function profileOfLink(profiles: readonly Profile[], link: DynamicLinkAux): Profile | undefined {
  if (link.type !== 'medication' || link.profileId === undefined) return undefined;
  const wanted = link.profileId.toLowerCase();
  return profiles.find((p) => p.profileId.toLowerCase() === wanted);
}

/** Opens the medication log (or the medicine list) of the selected profile. */
export function openMedicationSheet(store: Store): Promise<unknown> | undefined {
  const open = store.get(categorySheetsProvider).medication?.openAddSheet;
  const profileId = store.get(profileProvider).selectedProfile?.profileId ?? '';
  const hasActiveMedicines = store.get(selectedProfileActiveMedicationProvider).length > 0;
  return open?.(store, { hasActiveMedicines, profileId });
}

/**
 * Acts on a pending medication link once: it is cleared before anything else, so a later return
 * to the foreground does not select its profile again and the same link can be followed anew.
 */
export async function followMedicationLink(store: Store, refresh: () => Promise<void>): Promise<void> {
  const link = store.get(dynamicLinkNotifierProvider);
  if (link.type !== 'medication') return;
  dynamicLinkNotifierProvider.notifier(store).clear();
  const profile = profileOfLink(store.get(profileProvider).profiles, link);
  if (!profile) return;
  profileProvider.notifier(store).setSelectedProfile(profile);
  await refresh();
  await openMedicationSheet(store);
}

/** Listens to incoming links; a link already waiting when the page appears is followed too. */
export function listenToMedicationLinks(store: Store, refresh: () => Promise<void>): () => void {
  const follow = () => followMedicationLink(store, refresh).catch((error: unknown) => logDiagnostic(unit, `link not followed: ${failureText(error)}`));
  let previous = store.get(dynamicLinkNotifierProvider);
  const stop = store.sub(dynamicLinkNotifierProvider, () => {
    const next = store.get(dynamicLinkNotifierProvider);
    const changed = next.profileId !== previous.profileId;
    previous = next;
    if (changed) void follow();
  });
  if (previous.type === 'medication') void follow();
  return stop;
}

/**
 * When the profile being created or edited goes away, or it was the user's own, the day's
 * routine entries are loaded again. The only listener for it: the day view is built with the
 * shell's tabs, so it follows edits made on any tab.
 */
export function listenToProfileInCreation(store: Store): () => void {
  let previous = store.get(profileProvider).profileInCreation;
  return store.sub(profileProvider, () => {
    const state = store.get(profileProvider);
    const next = state.profileInCreation;
    const before = previous;
    previous = next;
    const same = before === undefined ? next === undefined : before.equals(next);
    if (same || !before) return;
    if (before.relationship !== ProfileRelationship.myself && next !== undefined) return;
    if (!state.selectedProfile) return;
    mavelinsProvider
      .notifier(store)
      .getMavelins()
      .catch((error: unknown) => logDiagnostic(unit, `routine entries not reloaded: ${failureText(error)}`));
  });
}
