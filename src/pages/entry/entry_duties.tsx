import { logDiagnostic } from '../../core/network/diagnostic_log';
import { dynamicLinkNotifierProvider, featureCarouselProvider } from '../../providers/app_state_providers';
import { calendarProvider } from '../../providers/calendar_state_provider';
import { conditionsProvider } from '../../providers/entry_options_provider';
import { messageProvider } from '../../providers/message_state_notifier';
import type { Store } from '../../core/registry/notifier_entry';
import { availableProfilesProvider, profileProvider } from '../../providers/profile_state_notifier';
import { onboardingProvider } from '../../providers/onboarding';
import { supportChatSessionProvider } from '../../providers/support_chat_session';
import { tagsProvider } from '../../providers/tag_state_provider';
import { userProvider } from '../../providers/user_state_provider';
import { failureText } from '../../core/utils/failure_text';
import type { DialogHandle } from '../../widgets/hosts/dialog_controller';
import { openSheet } from '../../widgets/hosts/sheet_controller';
import { MvDialog } from '../../widgets/mv_dialog';
import { profileOfLink } from '../home/home_page_duties';
import { RefreshFunctions } from '../utils/refresh_functions';
import { Features } from '../features_sliders/features';
import { TermsAndConditionsDialog } from './terms_and_conditions_dialog';
import { WelcomeDialog } from './welcome_dialog';
import { failureWords } from '../../core/network/failure_words';

const unit = 'entry_page';
export const pleaseWaitText = 'Please wait...';
export const stopWaitingLabel = 'Stop waiting';
/** How long the start-up wait lasts before it offers to stop waiting: well inside any answer time-out. */
export const stopWaitingAfterMs = 4_000;
/** The link service gets a moment after the return to the foreground before the link is read. */
export const linkRetrievalDelayMs = 1_000;

const quiet = (what: string) => (error: unknown) => logDiagnostic(unit, `${what}: ${failureText(error)}`);

/** The slides take what they need, at most 62 % of the screen, and never less than 502. */
export function tutorialMaxHeight(screenHeight: number): number {
  return Math.max(502, 0.62 * screenHeight);
}

/**
 * The first-login tutorial, once per device: the feature slides, then the welcome pop-up.
 * Returns as soon as the slides are open.
 */
export async function openTutorial(store: Store, screenHeight: number): Promise<void> {
  if (!(await onboardingProvider.notifier(store).takeTutorial())) return;
  // Each opening starts on the first slide, however the last one was left.
  featureCarouselProvider.notifier(store).reset();
  const slides = openSheet(<Features maxHeight={tutorialMaxHeight(screenHeight)} />, { label: 'Close' });
  void slides.then(() => MvDialog.showPopUpDialog(<WelcomeDialog />, true));
}

export interface LoadingView {
  setLoading(loading: boolean): void;
  readonly screenHeight: number;
  /** Runs once the user's load has ended, successfully or not: what depends on the user is decided then. */
  afterUser?(): void;
}

type Failure = { readonly error: unknown };

/** What the start-up loads ended with: a failed user load lets the rest run; any other failure ends them. */
export interface ShellLoadOutcome {
  readonly userFailure?: Failure;
  readonly failure?: Failure;
}

/** The start-up loads under way: `userIn` once the user's load has ended, `loaded` once all have. Neither rejects. */
export interface ShellLoads {
  readonly userIn: Promise<void>;
  readonly loaded: Promise<ShellLoadOutcome>;
}

/**
 * The loads behind the wait dialog: the calendar, the user, then the conditions, the profiles and
 * the selected day, then the tag categories. Never rejects: the outcome says what failed.
 */
function loadShellData(store: Store): ShellLoads {
  let userEnded!: () => void;
  const userIn = new Promise<void>((resolve) => (userEnded = resolve));
  const loaded = (async (): Promise<ShellLoadOutcome> => {
    let userFailure: Failure | undefined;
    try {
      const calendar = calendarProvider.notifier(store);
      calendar.generateCalendar();
      calendar.generateWeekRange();
      // The user before everything else: the terms pop-up and the support chat read it.
      try {
        await userProvider.notifier(store).getCurrentUser();
      } catch (error) {
        userFailure = { error };
      }
      userEnded();
      conditionsProvider.notifier(store).getAllConditions().catch(quiet('conditions not loaded'));
      await RefreshFunctions.refresh(store, { awaitMode: true });
      await tagsProvider.notifier(store).getCategories();
      return { userFailure };
    } catch (error) {
      return { userFailure, failure: { error } };
    } finally {
      userEnded();
    }
  })();
  return { userIn, loaded };
}

const earlyLoads = new WeakMap<Store, ShellLoads>();

/**
 * Begins the shell's start-up loads as soon as a sign-in has its tokens, in the order the shell
 * would send them (the messages of its first showing, then the loading sequence's), so that their
 * answers come in while the shell is drawn and its wait dialog opened. The shell takes them over.
 */
export function startShellLoad(store: Store): void {
  messageProvider.notifier(store).getMessages().catch(quiet('messages not reloaded'));
  earlyLoads.set(store, loadShellData(store));
}

/** The start-up loads begun for the shell about to show, if any; reading them leaves them there. */
export function earlyShellLoad(store: Store): ShellLoads | undefined {
  return earlyLoads.get(store);
}

/** The shell has taken the loads over: a later shell starts its own. */
export function releaseEarlyShellLoad(store: Store, early: ShellLoads | undefined): void {
  if (early && earlyLoads.get(store) === early) earlyLoads.delete(store);
}

/**
 * Loads the signed-in user's data behind the wait dialog (or waits for the loads begun already):
 * the user, then the profiles and the selected day, then the tag categories; then the support
 * chat and, after a sign-up on this device, the tutorial. A failure ends it with the error dialog;
 * a failed user load lets the rest run first.
 */
export async function runLoadingSequence(store: Store, view: LoadingView, begun?: ShellLoads): Promise<void> {
  view.setLoading(true);
  const wait = MvDialog.showLoading(pleaseWaitText, {
    label: stopWaitingLabel,
    afterMs: stopWaitingAfterMs,
    onPress: () => {
      // The loads go on: a late list still shows, a failure is still said.
      profileProvider.notifier(store).stopWaitingForList();
      wait.close();
      view.setLoading(false);
    },
  });
  const loads = begun ?? loadShellData(store);
  void loads.userIn.then(() => view.afterUser?.());
  try {
    const { userFailure, failure } = await loads.loaded;
    if (failure) throw failure.error;
    wait.close();
    view.setLoading(false);
    const chat = supportChatSessionProvider.notifier(store);
    await chat.start();
    const onboarding = onboardingProvider.notifier(store);
    const email = onboarding.signUpAddressOfSignedInUser();
    if (email) {
      let loginFailure: Failure | undefined;
      try {
        await chat.signIn(email);
      } catch (error) {
        loginFailure = { error };
      }
      await openTutorial(store, view.screenHeight);
      if (loginFailure) throw loginFailure.error;
      onboarding.forgetSignUpAddress();
    }
    if (userFailure) throw userFailure.error;
  } catch (error) {
    view.setLoading(false);
    wait.close();
    void MvDialog.showError(failureWords(error));
  }
}

/** Shows the terms pop-up when the user's settings say they were not accepted; never two at once. */
export class TermsPrompt {
  private open: DialogHandle | undefined;

  show(store: Store): void {
    const settings = store.get(userProvider).user?.settings;
    if (!settings || settings.acceptTermsAndConditions !== false) return;
    if (this.open?.isOpen) return;
    this.open = MvDialog.showPopUpDialog(
      <TermsAndConditionsDialog
        onAccept={() => {
          userProvider
            .notifier(store)
            .updateUserSettings(settings.copyWith({ acceptTermsAndConditions: true }))
            .catch(quiet('terms not accepted'));
        }}
      />,
      false,
    );
  }
}

/** Selects the profile of a pending medication link; the day view opens its medicines. */
export function selectProfileOfPendingLink(store: Store): void {
  const link = store.get(dynamicLinkNotifierProvider);
  if (link.type !== 'medication') return;
  const profile = profileOfLink(store.get(profileProvider).profiles, link);
  if (profile) profileProvider.notifier(store).setSelectedProfile(profile);
}

/** The duties of each return to the foreground; the returned function cancels the link timer. */
export function runForegroundDuties(store: Store, terms: TermsPrompt, { reloadMessages = true }: { reloadMessages?: boolean } = {}): () => void {
  terms.show(store);
  const timer = setTimeout(() => {
    dynamicLinkNotifierProvider.notifier(store).listen().catch(quiet('links not retrieved'));
    selectProfileOfPendingLink(store);
  }, linkRetrievalDelayMs);
  if (reloadMessages) messageProvider.notifier(store).getMessages().catch(quiet('messages not reloaded'));
  return () => clearTimeout(timer);
}

/** Reloads when the accessible profiles shrink and the selected one is no longer among them. */
export function listenToLostSelection(store: Store): () => void {
  let previous: readonly { profileId: string }[] = store.get(availableProfilesProvider);
  return store.sub(availableProfilesProvider, () => {
    const next = store.get(availableProfilesProvider);
    const before = previous;
    previous = next;
    if (next.length >= before.length) return;
    const state = store.get(profileProvider);
    if (state.profiles.length === 0) return;
    const selectedId = state.selectedProfile?.profileId;
    if (selectedId !== undefined && next.some((p) => p.profileId === selectedId)) return;
    RefreshFunctions.refresh(store, { awaitMode: true }).catch(quiet('reload after a lost profile failed'));
  });
}
