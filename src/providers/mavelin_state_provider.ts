import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import type { EntryOptionType } from '../core/enums/entry_option_type';
import type { EntryData } from '../core/models/entry_data';
import { GroupedMavelinEntry } from '../core/models/grouped_mavelin_entry';
import { HttpException } from '../core/models/http_exception';
import { MavelinEntryRequest } from '../core/models/mavelin_entry_request';
import type { MavelinEntryWithMoments } from '../core/models/mavelin_entry_with_moments';
import { Moment } from '../core/models/moment';
import type { Profile } from '../core/models/profile';
import type { ProfileRoutine } from '../core/models/profile_routine';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { settledWrite } from '../core/network/write_outcome';
import { DateHelper } from '../core/utils/date_helper';
import { mavelinServiceProvider, type MavelinService } from '../services/mavelin_service';
import { locationProvider } from './app_state_providers';
import { calendarProvider } from './calendar_state_provider';
import { clockProvider, uuidProvider } from '../core/registry/core_providers';
import { invalidEntryOptionMessage } from './moment_notifier';
import { notifierEntry, StateNotifier, type Store } from '../core/registry/notifier_entry';
import { profileProvider } from './profile_state_notifier';
import { selectedEntryOptionIdOf } from './profile_transforms';
import { MavelinEntryState } from './states/mavelin_state';
import { userProvider } from './user_state_provider';

const unit = 'mavelin_state_provider';
export const noProfileSelectedMessage = 'No profile selected.';

// The profiles holder is the one source of the selected profile and its entry options.
function selectedProfileOf(store: Store): Profile | undefined {
  return store.get(profileProvider).selectedProfile;
}
function selectedEntryOptionId(store: Store, type: EntryOptionType): string | undefined {
  return selectedEntryOptionIdOf(store.get(profileProvider), type);
}

/** The routine run in progress and the selected profile's routine entries, day by day. */
export class MavelinStateProvider extends StateNotifier<MavelinEntryState> {
  /**
   * The idempotency key of the run in progress: every send of the run carries it, from whichever
   * summary page (Back and Continue again builds a new one), so a run is never stored twice.
   */
  private runKey: string | undefined;

  private get service(): MavelinService {
    return this.store.get(mavelinServiceProvider);
  }

  init(): void {
    this.state = new MavelinEntryState();
    this.runKey = undefined;
  }

  /** No routine, no moments, no day groups, not loading. */
  reset(): void {
    this.state = new MavelinEntryState();
    this.runKey = undefined;
  }

  /**
   * Puts back the selected profile's day groups of `groups` that no load has brought back since: after
   * a reset whose reload failed, the day keeps the entries it showed.
   */
  restoreDays(groups: readonly GroupedMavelinEntry[]): void {
    const profileId = selectedProfileOf(this.store)?.profileId;
    const loaded = this.state.mavelins;
    const missing = groups.filter(
      (g) => g.profileId === profileId && !loaded.some((l) => l.profileId === g.profileId && DateHelper.isSameDay(l.date, g.date)),
    );
    if (profileId !== undefined && missing.length > 0) this.state = this.state.copyWith({ mavelins: [...loaded, ...missing] });
  }

  /** Starts a run of the routine. */
  setSelectedMavelin(routine: ProfileRoutine): void {
    this.state = this.state.copyWith({ selectedRoutine: routine });
    this.runKey = undefined;
  }

  /** Keeps one moment of the run per category: a second one of a category takes the first one's place. */
  saveMoment(entryData: EntryData, entryOptionType: EntryOptionType, { date }: { date?: Date } = {}): void {
    const entryOptionId = selectedEntryOptionId(this.store, entryOptionType);
    const profile = selectedProfileOf(this.store);
    if (entryOptionId === undefined || !profile) throw new HttpException(invalidEntryOptionMessage(entryOptionType));
    const moment = new Moment({
      childId: profile.profileId,
      enteredBy: this.store.get(userProvider).user?.userId,
      startDateTime: date,
      endDateTime: date,
      entryOptionId,
      source: 'app',
      location: this.store.get(locationProvider),
      entryData,
    });
    const moments = [...this.state.moments];
    const type = entryData.type;
    const index = type === undefined ? -1 : moments.findIndex((m) => m.entryData?.type === type);
    if (index >= 0) moments[index] = moment;
    else moments.push(moment);
    this.state = this.state.copyWith({ moments });
  }

  /** Loads the selected profile's routine entries of the day of `date`, or of the selected day. */
  async getMavelins(date?: Date): Promise<void> {
    const profileId = this.requireProfileId();
    const session = this.session();
    this.state = this.state.copyWith({ loadingMavelins: true });
    try {
      const day = date ?? this.store.get(calendarProvider).selectedDate;
      const entries = await this.service.getMavelinEntries(DateHelper.startOfDay(day), profileId);
      // Asked for a profile that is no longer selected, or for an account signed out since: dropped.
      if (!session.current || selectedProfileOf(this.store)?.profileId !== profileId) return;
      const groups = [...this.state.mavelins];
      const group = new GroupedMavelinEntry(entries, day, profileId);
      const index = groups.findIndex((g) => g.profileId === profileId && DateHelper.isSameDay(g.date, day));
      if (index >= 0) groups[index] = group;
      else groups.push(group);
      this.state = this.state.copyWith({ mavelins: groups, loadingMavelins: false });
    } finally {
      if (session.current && this.state.loadingMavelins) this.state = this.state.copyWith({ loadingMavelins: false });
    }
  }

  /**
   * Sends the run as one routine entry on the selected day at the current time, then reloads that
   * day. `idempotencyKey` names the run (by default the run's own key): every try of it sends the
   * same key, and a try without an answer is asked once more with it before it fails.
   */
  async createMavelinEntry({ idempotencyKey }: { idempotencyKey?: string } = {}): Promise<void> {
    const date = DateHelper.syncDateAndNow(this.store.get(calendarProvider).selectedDate, this.store.get(clockProvider).now());
    const profile = selectedProfileOf(this.store);
    if (!profile) throw new HttpException(noProfileSelectedMessage);
    const { selectedRoutine, moments } = this.state;
    const request = new MavelinEntryRequest({
      routineId: selectedRoutine?.routineId,
      mavelinType: selectedRoutine?.mavelinType,
      childId: profile.profileId,
      mavelinDateTime: date,
      mavelinMoments: moments,
    });
    this.runKey ??= this.store.get(uuidProvider)();
    const key = idempotencyKey ?? this.runKey;
    const service = this.service;
    const userId = this.store.get(userProvider).user?.userId;
    // It may be stored: asking again with the same key answers the stored one, or stores it now.
    // When that goes unanswered too, the day's entries tell: this run's entry is the one by this
    // user at this very millisecond, of this routine, with as many records.
    await settledWrite(() => service.createMavelinEntry(request, key), {
      repeatable: true,
      settle: async () => {
        const entries = await service.getMavelinEntries(DateHelper.startOfDay(date), profile.profileId);
        const stored = entries.find(
          (e) =>
            e.mavelinDateTime?.getTime() === date.getTime() &&
            (e.routineId ?? undefined) === (request.routineId ?? undefined) &&
            (userId === undefined || e.userId === userId) &&
            e.mavelinMoments.length === moments.length,
        );
        return stored && { value: stored };
      },
    });
    // The run is saved; a failed reload of the day only leaves the list as it was.
    this.getMavelins().catch(() => logDiagnostic(unit, 'routine entries not reloaded after saving'));
  }

  /** One saved routine entry with its moments. */
  async getMavelinDetails(mavelinEntryId: string): Promise<MavelinEntryWithMoments> {
    return this.service.getMavelinEntry(this.requireProfileId(), mavelinEntryId);
  }

  private requireProfileId(): string {
    const profileId = selectedProfileOf(this.store)?.profileId;
    if (!profileId) throw new HttpException(noProfileSelectedMessage);
    return profileId;
  }
}

/** The routine state; `mavelinsProvider.notifier(store)` gives the holder. */
export const mavelinsProvider = notifierEntry<MavelinEntryState, MavelinStateProvider>(
  'mavelinsProvider',
  new MavelinEntryState(),
  (store, state) => new MavelinStateProvider(store, state),
);

// The loaded days alone: a load that only turns the loading flag on or off, or a routine run that
// gathers records, leaves the day's entries (and the day view's tiles) as they are.
const loadedMavelinDays = selectAtom(mavelinsProvider, (state) => state.mavelins);
const noEntries: GroupedMavelinEntry['entries'] = [];

/** The routine entries of the selected day, as last loaded. */
export const filteredMavelinsProvider = atom((get) => {
  const day = get(calendarProvider).selectedDate;
  const profileId = get(profileProvider).selectedProfile?.profileId;
  const group = get(loadedMavelinDays).find((g) => g.profileId === profileId && DateHelper.isSameDay(g.date, day));
  return group?.entries ?? noEntries;
});

/** The selected profile's routines. */
export const routinesProvider = atom((get) => get(profileProvider).selectedProfile?.routines ?? []);
