import { mavelinTypeImageEnums } from '../../core/enums/mavelin_type';
import type { EntryOption } from '../../core/models/entry_option';
import type { MavelinEntryOption, ProfileRoutine } from '../../core/models/profile_routine';
import type { Profile } from '../../core/models/profile';

/** The categories a routine run records, in the order its steps always come. */
export const routineCategories = ['Sleep', 'Bowel Movement', 'Diet', 'Hydration', 'Mood', 'Feeding', 'Oxygen therapy', 'Weight'] as const;
export type RoutineCategory = (typeof routineCategories)[number];

export const defaultRoutineImage = 'assets/images/sun_morning.png';
const nicuImage = 'assets/images/sun_noon.png';

function isNicu(routine: ProfileRoutine | undefined): boolean {
  return routine?.name?.toLowerCase().includes('nicu') ?? false;
}

/** The routines of the profile that hold at least one of its categories, in their given order. */
export function routinesOffered(profile: Profile | undefined, routines: readonly ProfileRoutine[]): ProfileRoutine[] {
  const ids = new Set((profile?.entryOptions ?? []).map((o) => o.entryOptionId).filter((id) => id !== undefined));
  return routines.filter((r) => r.entryOptions.some((o) => o.entryOptionId !== undefined && ids.has(o.entryOptionId)));
}

export function routineTitle(routine: ProfileRoutine | undefined): string {
  return routine?.name ?? 'N/A';
}

/** A name holding "nicu" wins over the type; a routine without a known type gets the plain sun. */
export function routineImage(routine: ProfileRoutine): string {
  if (isNicu(routine)) return nicuImage;
  return (routine.mavelinType && mavelinTypeImageEnums.reverse.get(routine.mavelinType)) ?? defaultRoutineImage;
}

/** The routine's options the profile has; with no profile nothing is taken away. */
export function runOptions(routine: ProfileRoutine | undefined, profile: Profile | undefined): MavelinEntryOption[] {
  const options = routine?.entryOptions ?? [];
  if (!profile) return [...options];
  const ids = new Set(profile.entryOptions.map((o) => o.entryOptionId));
  return options.filter((o) => ids.has(o.entryOptionId));
}

/**
 * The categories of the run, in step order. A category is found in the catalogue by its exact
 * name; one the catalogue lacks, or holds without an id, gets no step.
 */
export function runCategories(options: readonly MavelinEntryOption[], catalogue: readonly EntryOption[]): RoutineCategory[] {
  const wanted = new Set(options.map((o) => o.entryOptionId).filter((id) => id !== undefined));
  return routineCategories.filter((name) => {
    const id = catalogue.find((o) => o.name === name)?.entryOptionId;
    return id !== undefined && wanted.has(id);
  });
}

export type StepState = 'indexed' | 'editing' | 'complete';

export interface StepStatus {
  readonly state: StepState;
  readonly isActive: boolean;
  /** Counted as done: a check on the marker and a solid line after it. */
  readonly reached: boolean;
  /** The marker can be tapped to come back (or on) to the step. */
  readonly tappable: boolean;
}

export function stepStatus(position: number, current: number, furthest: number): StepStatus {
  return {
    state: position === current ? 'editing' : position < current ? 'complete' : 'indexed',
    isActive: position === current,
    reached: position <= furthest,
    tappable: position <= furthest + 1,
  };
}

export interface StepperPosition {
  readonly current: number;
  readonly furthest: number;
}

/** Where a run opened with this many gathered records starts: the first step, the records counted as done. */
export function startPosition(gathered: number): StepperPosition {
  return { current: 0, furthest: gathered - 1 };
}

/** Continue on the step at `position`: on to the next one, or `finished` after the last. */
export function nextPosition(at: StepperPosition, position: number, stepCount: number): StepperPosition | 'finished' {
  if (at.current + 1 >= stepCount) return 'finished';
  return { current: at.current + 1, furthest: Math.max(at.furthest, position) };
}

/** The instruction under the header; empty when there is none for this step. */
export function runInstruction(routine: ProfileRoutine | undefined, currentStep: number): string {
  const name = routine?.name;
  if (name === undefined || isNicu(routine)) return 'Follow the steps and fill all the necessary information.';
  return currentStep === 0 ? `Follow the steps and fill all the necessary information to complete ${name.toLowerCase()}.` : '';
}

/** The text before the first blank of the profile's full name. */
export function firstWordOfFullName(profile: Profile | undefined): string {
  return (profile?.fullName ?? '').split(' ')[0] ?? '';
}
