import { atom, type Getter } from 'jotai';
import { entryOptionTypeEnums, type EntryOptionType } from '../core/enums/entry_option_type';
import { MomentType } from '../core/enums/moment_type';
import { perRecordCategory, type RecordCategoryId } from '../core/config/category_table';
import type { EntryData } from '../core/models/entry_data';
import { HttpException } from '../core/models/http_exception';
import { Moment } from '../core/models/moment';
import type { Profile } from '../core/models/profile';
import { DateHelper } from '../core/utils/date_helper';
import { momentsKey } from '../platform/storage/shared_utility';
import { momentServiceProvider, type MomentService } from '../services/moment_service';
import { locationProvider } from './app_state_providers';
import { calendarProvider } from './calendar_state_provider';
import { clockProvider, uuidProvider } from '../core/registry/core_providers';
import { sharedUtilityProvider } from '../platform/storage/shared_utility';
import { notifierEntry, StateNotifier, type Store } from '../core/registry/notifier_entry';
import { isSessionEnded } from '../core/registry/session';
import { profileProvider } from './profile_state_notifier';
import { selectedEntryOptionIdOf } from './profile_transforms';

export const stripNotBuiltMessage = 'The days to load are not known yet.';

/** The message of a category the selected profile does not track ("Feeding Entry Option is not valid."). */
export function invalidEntryOptionMessage(type: EntryOptionType): string {
  return `${entryOptionTypeEnums.reverse.get(type) ?? type} Entry Option is not valid.`;
}

// The profiles holder is the one source of the selected profile and its entry options.
function selectedProfile(store: Store): Profile | undefined {
  return store.get(profileProvider).selectedProfile;
}
function selectedEntryOptionId(store: Store, type: EntryOptionType): string | undefined {
  return selectedEntryOptionIdOf(store.get(profileProvider), type);
}
function watchedSelectedProfile(get: Getter): Profile | undefined {
  return get(profileProvider).selectedProfile;
}

function within(date: Date, start: Date, end: Date): boolean {
  return date.getTime() >= start.getTime() && date.getTime() <= end.getTime();
}

function isUnknownOutcome(error: unknown): boolean {
  return error instanceof HttpException && error.code === HttpException.unknownOutcome;
}

/** Whether two list items are the same moment: the same object, or the same `momentId`. */
function sameMoment(a: Moment, b: Moment): boolean {
  return a === b || (a.momentId !== undefined && a.momentId === b.momentId);
}

/**
 * Every moment loaded since start-up, of any profile, in order of arrival: the cached ones, then
 * each load's answer and each recorded moment as they complete.
 */
export class MomentNotifier extends StateNotifier<readonly Moment[]> {
  /**
   * What this run added, saved or removed, each with the count of changes at that time: a load's
   * answer leaves what changed after its request went out as the change left it.
   */
  private changes = 0;
  private readonly changed = new Map<string, number>();

  private get service(): MomentService {
    return this.store.get(momentServiceProvider);
  }

  /** Replaces the list with the cached one; an unreadable cache fails and the list stays. */
  loadCachedMoments(): void {
    this.state = this.store.get(sharedUtilityProvider).readRecords(momentsKey, Moment.fromJson);
  }

  /** Loads the selected profile's moments of the day of `date`, or of the calendar strip; then caches the list. */
  async getMoments({ date }: { date?: Date } = {}): Promise<void> {
    if (!selectedProfile(this.store)) return;
    const [start, end] = this.window(date);
    await this.getMomentsBetween(start, end);
  }

  /** Loads the selected profile's moments from `start` to `end` (a week or month of the insights); then caches the list. */
  async getMomentsBetween(start: Date, end: Date): Promise<void> {
    const profile = selectedProfile(this.store);
    if (!profile) return;
    const session = this.session();
    const asked = this.changes;
    const answer = await this.service.getMoments(
      profile.profileId,
      DateHelper.toUtcDateString(start),
      DateHelper.toUtcDateString(end),
    );
    // Signed out meanwhile: the answer is neither shown nor cached.
    if (!session.current) return;
    // Changed here after the request went out: the answer may predate the change.
    const newer = (m: Moment) => {
      const at = m.momentId === undefined ? undefined : this.changed.get(m.momentId);
      return at !== undefined && at > asked;
    };
    const fetched = answer.filter((m) => !newer(m));
    // Moments of the window are replaced by the answer, so one that starts exactly on a bound
    // (00:00:00.000) is not shown twice.
    const kept = this.state.filter(
      (m) =>
        m.startDateTime !== undefined &&
        m.endDateTime !== undefined &&
        (newer(m) || !(m.childId === profile.profileId && within(m.startDateTime, start, end))),
    );
    const moments = [...kept, ...fetched];
    this.state = moments;
    await this.store.get(sharedUtilityProvider).writeRecords(momentsKey, moments, (m) => m.toJson());
  }

  /**
   * Records a new moment of the selected profile; without a date, on the selected day at the current
   * time. `idempotencyKey` names the record the user is adding: every try of it sends the same key,
   * so a request whose answer was lost is never stored twice.
   */
  async addMoment(
    entryData: EntryData,
    entryOptionType: EntryOptionType,
    { date, idempotencyKey }: { date?: Date; idempotencyKey?: string } = {},
  ): Promise<void> {
    const entryOptionId = selectedEntryOptionId(this.store, entryOptionType);
    const profile = selectedProfile(this.store);
    if (entryOptionId === undefined || !profile) throw new HttpException(invalidEntryOptionMessage(entryOptionType));
    const at =
      date ?? DateHelper.syncDateAndNow(this.store.get(calendarProvider).selectedDate, this.store.get(clockProvider).now());
    const moment = new Moment({
      childId: profile.profileId,
      startDateTime: at,
      endDateTime: at,
      entryOptionId,
      location: this.store.get(locationProvider),
      entryData,
    });
    const session = this.session();
    const key = idempotencyKey ?? this.store.get(uuidProvider)();
    let saved: Moment;
    try {
      saved = await session.answer(this.service.addMoment(moment, key));
    } catch (error) {
      if (!isUnknownOutcome(error) || !session.current) throw error;
      // It may be stored: asking again with the same key answers the stored one, or stores it now.
      try {
        saved = await session.answer(this.service.addMoment(moment, key));
      } catch {
        // Still no answer: the day as the backend holds it tells whether it arrived.
        const known = new Set(this.state.map((m) => m.momentId));
        if ((await this.rereadDay(at)) && this.state.some((m) => !known.has(m.momentId) && this.sameRecord(m, moment))) return;
        throw error;
      }
    }
    // An entry sent without its category comes back typed by the backend; an older backend may not type it.
    const type = saved.entryData && !saved.entryData.type ? momentTypeOfOption(entryOptionType) : undefined;
    if (type && saved.entryData) saved = saved.copyWith({ entryData: saved.entryData.copyWith({ type }) });
    this.state = [...this.state.filter((m) => !sameMoment(m, saved)), saved];
    this.touch(saved.momentId);
  }

  private touch(momentId: string | undefined): void {
    if (momentId === undefined) return;
    this.changes += 1;
    this.changed.set(momentId, this.changes);
  }

  /** Saves an edited moment; the answer takes its place in the list. */
  async updateMoment(moment: Moment): Promise<void> {
    const listed = this.state.find((m) => m.momentId === moment.momentId);
    const sent = moment.copyWith({
      createdDateTime: listed?.createdDateTime,
      location: this.store.get(locationProvider),
    });
    const session = this.session();
    let answer: Moment;
    try {
      answer = await session.answer(this.service.updateMoment(sent));
    } catch (error) {
      // No answer: the day as the backend holds it tells whether the edit was saved.
      if (isUnknownOutcome(error) && session.current && (await this.rereadDay(sent.startDateTime)) && this.holds(sent)) return;
      throw error;
    }
    // The answer may name another category; the list keeps the one that was sent.
    const saved = answer.entryData
      ? answer.copyWith({ entryData: answer.entryData.copyWith({ type: sent.entryData?.type }) })
      : answer;
    const current = this.state;
    const index = current.findIndex((m) => m.momentId === moment.momentId);
    // Gone meanwhile (deleted): nothing to replace.
    if (index < 0) return;
    this.state = current.map((m, i) => (i === index ? saved : m));
    this.touch(saved.momentId);
  }

  /** Removes the moment at once and deletes it at the backend; a refusal brings it back at its place. */
  async deleteMoment(momentId: string): Promise<void> {
    const session = this.session();
    const before = this.state;
    const index = before.findIndex((m) => m.momentId === momentId);
    if (index >= 0) this.state = before.filter((_, i) => i !== index);
    this.touch(momentId);
    try {
      await session.answer(this.service.deleteMoment(momentId));
      this.touch(momentId);
    } catch (error) {
      // The backend no longer has it: removed, whoever removed it.
      if (error instanceof HttpException && error.code === HttpException.notFound) return;
      const day = before[index]?.startDateTime;
      if (isSessionEnded(error)) throw error;
      if (isUnknownOutcome(error) && day && (await this.rereadDay(day)) && !this.state.some((m) => m.momentId === momentId)) {
        return;
      }
      if (index >= 0) this.restore(before, index);
      this.touch(momentId);
      throw error;
    }
  }

  /** Loads the day of `date` again; false when that failed too. */
  private async rereadDay(date: Date | undefined): Promise<boolean> {
    if (!date) return false;
    try {
      await this.getMoments({ date });
      return true;
    } catch {
      return false;
    }
  }

  /** Whether the list holds the moment with the start and entry data that were sent. */
  private holds(sent: Moment): boolean {
    const listed = this.state.find((m) => m.momentId === sent.momentId);
    return listed !== undefined && this.sameRecord(listed, sent);
  }

  /** The same category, start and entry data. */
  private sameRecord(a: Moment, b: Moment): boolean {
    return (
      a.childId === b.childId &&
      a.entryOptionId === b.entryOptionId &&
      a.startDateTime?.getTime() === b.startDateTime?.getTime() &&
      JSON.stringify(a.entryData?.toJson()) === JSON.stringify(b.entryData?.toJson())
    );
  }

  /** Empties the list (log-out). */
  reset(): void {
    this.state = [];
    this.changed.clear();
  }

  /**
   * Puts one removed moment back behind the nearest earlier moment that is still listed, keeping
   * whatever other operations added or loaded while the delete was under way.
   */
  private restore(before: readonly Moment[], index: number): void {
    const removed = before[index];
    const current = this.state;
    // A load under way may have brought it back already.
    if (current.some((m) => sameMoment(m, removed))) return;
    let at = 0;
    for (let i = index - 1; i >= 0; i -= 1) {
      const found = current.findIndex((m) => sameMoment(m, before[i]));
      if (found >= 0) {
        at = found + 1;
        break;
      }
    }
    this.state = [...current.slice(0, at), removed, ...current.slice(at)];
  }

  private window(date: Date | undefined): [Date, Date] {
    if (date) return DateHelper.getDateRange(date);
    const strip = this.store.get(calendarProvider).weekRange;
    const first = strip[0];
    const last = strip[strip.length - 1];
    if (!first || !last) throw new Error(stripNotBuiltMessage);
    return [DateHelper.startOfDay(first.day), DateHelper.endOfDay(last.day)];
  }
}

/** All loaded moments; `momentsProvider.notifier(store)` gives the holder. */
export const momentsProvider = notifierEntry<readonly Moment[], MomentNotifier>(
  'momentsProvider',
  [],
  (store, state) => new MomentNotifier(store, state),
);

function newestFirst(moments: readonly Moment[], now: Date): Moment[] {
  const time = (m: Moment) => (m.startDateTime ?? now).getTime();
  return [...moments].sort((a, b) => time(b) - time(a));
}

/** The selected profile's moments, newest first (a moment without a start counts as now). */
export const filteredMomentsProvider = atom((get) => {
  const profileId = watchedSelectedProfile(get)?.profileId;
  const mine = get(momentsProvider).filter((m) => m.childId === profileId);
  return newestFirst(mine, get(clockProvider).now());
});

function dayList(type: RecordCategoryId) {
  const entry = atom((get) => {
    const day = get(calendarProvider).selectedDate;
    return get(filteredMomentsProvider).filter(
      (m) => m.entryData?.type === type && m.startDateTime !== undefined && DateHelper.isSameDay(m.startDateTime, day),
    );
  });
  entry.debugLabel = `${type}Provider`;
  return entry;
}

/** The selected profile's moments of the selected day, one list per record category, newest first. */
export const dayListProviders = perRecordCategory(dayList);

export const feedingProvider = dayListProviders.feeding;
export const weightProvider = dayListProviders.weight;
export const behaviorProvider = dayListProviders.behavior;
export const bodyProvider = dayListProviders.body;
export const bowelProvider = dayListProviders.bowel;
export const sleepProvider = dayListProviders.sleep;
export const dietProvider = dayListProviders.diet;
export const oxygenTherapyProvider = dayListProviders.oxygenTherapy;
export const hydrationProvider = dayListProviders.hydration;
export const moodProvider = dayListProviders.mood;
export const meltdownProvider = dayListProviders.meltdown;
export const stressLevelProvider = dayListProviders.stressLevel;
export const seizureProvider = dayListProviders.seizure;

/** The selected profile's newest body moment of all loaded ones, of any day. */
export const latestBodyEntry = atom((get) => {
  const profile = watchedSelectedProfile(get);
  if (!profile) return undefined;
  const bodies = get(momentsProvider).filter(
    (m) => m.childId === profile.profileId && m.entryData?.type === MomentType.body,
  );
  return newestFirst(bodies, get(clockProvider).now())[0];
});

/** The moment category an entry option records, where it records moments at all. */
function momentTypeOfOption(option: EntryOptionType): MomentType | undefined {
  return (Object.values(MomentType) as string[]).includes(option) ? (option as MomentType) : undefined;
}
