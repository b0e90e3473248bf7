/*
 * Draws the input pages of a routine run, one per category, and turns what was entered into
 * records. On mount a page copies the record already gathered for its category into ValueHolders,
 * which it shares with the input widgets, so edits live in the holders and not in the run.
 * StepFrame puts the tags, the note and Continue around the page's own inputs. On Continue the
 * page builds an EntryData, or undefined when its required input is missing, and hands it to the
 * function from useKeep. That function saves first and calls onNext afterwards, so a failed save
 * keeps the user on the page.
 */
import { useAtomValue, useStore, type Atom } from 'jotai';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { EntryOptionType } from '../../core/enums/entry_option_type';
import { OxygenTreatmentType } from '../../core/enums/oxygen_treatment_type';
import { MomentType } from '../../core/enums/moment_type';
import { SleepType } from '../../core/enums/sleep_type';
import { EntryData } from '../../core/models/entry_data';
import type { Moment } from '../../core/models/moment';
import type { Tag } from '../../core/models/tag';
import { clockProvider } from '../../core/registry/core_providers';
import { colors, fontSizes, fontWeights, spacing, textStyles } from '../../core/styles/theme';
import { DateHelper } from '../../core/utils/date_helper';
import { calendarProvider } from '../../providers/calendar_state_provider';
import { mavelinsProvider } from '../../providers/mavelin_state_provider';
import { isMeProvider, profileProvider } from '../../providers/profile_state_notifier';
import {
  bowelTagsProvider,
  dietTagsProvider,
  feedingTagsProvider,
  hydrationTagsProvider,
  moodTagsProvider,
  oxygenTherapyTagsProvider,
  sleepTagsProvider,
  weightTagsProvider,
} from '../../providers/tag_state_provider';
import { AdditionalInfoWithoutTitle } from '../../widgets/entry/additional_info';
import { AdditionalNotes } from '../../widgets/entry/additional_notes';
import { EntryRating } from '../../widgets/entry/entry_rating';
import { HydrationMeasure } from '../../widgets/entry/hydration_measure';
import { MoodRating } from '../../widgets/entry/mood_rating';
import { MvCounter } from '../../widgets/entry/mv_counter';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import { MvIcons } from '../../widgets/mv_icon';
import { ValueHolder } from '../../widgets/value_holder';
import { BowelTypeSelector } from '../records/bowel/bowel_type_selector';
import { hydratedQuestion, useHydrationSubject } from '../records/hydration/hydration_subject';
import { possessiveWord, profileCallName, subjectWord } from '../records/profile_call_name';
import { HeartRateSelector, TreatmentTypeSelector } from '../records/oxygen_therapy/oxygen_inputs';
import { BottleFeedingPicker, BreastFeedingPicker, TubeFeedingPicker } from '../records/feeding/feeding_method_pickers';
import { buildFeeding, createFeedingInputs, loadFeeding } from '../records/feeding/feeding_values';
import { SectionCaption, TagsAndNoteCards } from '../records/record_sheet/record_edit_sheet';
import { RecordTagsRow, selectedTagIds } from '../records/record_sheet/record_tags_row';
import { WeightInputSection } from '../records/weight/weight_input_section';
import type { StepPageProps } from './home_stepper';

type Maybe<T> = T | null | undefined;

/** The first record of this kind gathered in the run. */
export function gatheredMoment(moments: readonly Moment[], type: MomentType): Moment | undefined {
  // The first match in list order wins. Moments without entry data never match, and undefined
  // means that the run has no record of this kind yet.
  return moments.find((m) => m.entryData?.type === type);
}

/** A record's date: the gathered one's end, else the selected day at the current time. */
export function recordDate(gathered: Moment | undefined, selectedDay: Date, now: Date): Date {
  // Continuing again over a gathered record keeps its time: one that ended at 8:00 still gets 8:00
  // when Continue is pressed at 9:00. The current time counts just when there is no record or it
  // has no end.
  return gathered?.endDateTime ?? DateHelper.syncDateAndNow(selectedDay, now);
}

/**
 * Subscribes to the run, so the page renders again when its state changes and useKeep gets the
 * current record. The holders are filled on mount and do not follow such a change by themselves.
 */
function useGathered(type: MomentType): Moment | undefined {
  return gatheredMoment(useAtomValue(mavelinsProvider).moments, type);
}

/** Keeps the record in the run, unless the profile lacks the category: then the page stays as it is. */
function useKeep(type: EntryOptionType, gathered: Moment | undefined, onNext: () => void) {
  // The store is used directly because the day and the clock are needed when Continue is pressed,
  // not while rendering.
  const store = useStore();
  const run = mavelinsProvider.notifier(store);
  return (data: EntryData | undefined) => {
    // Undefined means the page has too little for a record. Nothing is saved then, but the run
    // still goes on, which is how a step is skipped.
    if (data) {
      // Reading the selected day and the time here, inside the returned function, gives the moment
      // of the press. Read during render, they could be as old as the last render.
      const date = recordDate(gathered, store.get(calendarProvider).selectedDate, store.get(clockProvider).now());
      try {
        run.saveMoment(data, type, { date });
      } catch {
        // Returning here leaves out onNext, so the page stays open with its holders untouched.
        // Without it the run would move on as if the record had been kept.
        return;
      }
    }
    onNext();
  };
}

/**
 * The empty dependency list keeps one holder for the life of the page, and the initial value is
 * taken from the first render. A new holder on a later render would throw away what the user had
 * entered.
 */
function useHolder<T>(initial: () => T): ValueHolder<T> {
  return useMemo(() => new ValueHolder<T>(initial()), []); // eslint-disable-line react-hooks/exhaustive-deps
}

/** The page's tags: the category's offered tags read once, the record's tags among them selected. */
interface StepTags {
  /**
   * Whole tags are held here, while a record stores ids. They are matched through offeredSelection
   * on the way in and turned back with selectedTagIds on Continue.
   */
  readonly offered: ValueHolder<readonly Tag[]>;
  readonly selected: ValueHolder<readonly Tag[]>;
  readonly entryOptionId: string | undefined;
}

/** The offered tags whose ids the record holds, in the offered order; a tag no longer offered drops out. */
export function offeredSelection(offered: readonly Tag[], ids: readonly string[]): Tag[] {
  // With tags a, b, c offered and the ids c, x, a stored, the result is a, c. A tag without an id
  // can't be matched and is left out.
  return offered.filter((t) => t.tagId !== undefined && ids.includes(t.tagId));
}

/**
 * Takes the tags with store.get, which does not subscribe, so a later change of the tag list does
 * not reset the selection on an open page.
 */
function useStepTags(type: EntryOptionType, offeredTags: Atom<readonly Tag[]>, gathered: Moment | undefined): StepTags {
  const store = useStore();
  return useMemo(() => {
    // Both holders start from this one reading, so each tag selected at the start is also among
    // the offered ones.
    const offered = store.get(offeredTags);
    return {
      offered: new ValueHolder<readonly Tag[]>(offered),
      selected: new ValueHolder<readonly Tag[]>(offeredSelection(offered, gathered?.entryData?.tags ?? [])),
      entryOptionId: profileProvider.notifier(store).getSelectedProfileEntryOptionId(type),
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
}

/**
 * The frame checks nothing itself. It shows and edits the shared holders, and the page that owns
 * them decides on Continue whether they make a record.
 */
interface StepFrameProps {
  index: number;
  children: ReactNode;
  /**
   * The same holder that the page reads on Continue, so text written through the frame needs no
   * callback to the page.
   */
  note: ValueHolder<Maybe<string>>;
  tags: StepTags;
  /** Tags and note as captioned white cards under input sections that bring their own cards. */
  cards?: boolean;
  /** The page's least height as a share of the screen, Continue at its foot. */
  minHeightShare?: number;
  onContinue: () => void;
}

/**
 * Lays out the page's inputs first, then tags and note in one of two styles, then Continue.
 */
function StepFrame({ index, children, note, tags, cards = false, minHeightShare, onContinue }: StepFrameProps) {
  // Used with minHeightShare: a share of 0.63 on a window 800 high gives a least height of 504. As
  // a minimum it still lets longer content grow, and the flexible filler below takes up any spare
  // height to push Continue down.
  const { height } = useWindowDimensions();
  // Built once for both layouts, so the two branches differ in where the row stands and not in
  // what it is given.
  const tagsRow = <RecordTagsRow tags={tags.offered} selectedTags={tags.selected} cards={cards} entryOptionId={tags.entryOptionId} />;
  return (
    <View
      style={[styles.page, cards && styles.greyPage, minHeightShare !== undefined && { minHeight: height * minHeightShare }]}
      testID={`routine-step-${index}`}
    >
      {children}
      {cards ? (
        <TagsAndNoteCards
          tagsRow={tagsRow}
          noteRow={<AdditionalInfoWithoutTitle note={note} onSave={(text) => note.set(text)} />}
        />
      ) : (
        <>
          <View style={styles.rule} />
          {tagsRow}
          <View style={styles.rule} />
          <AdditionalNotes note={note} />
        </>
      )}
      {minHeightShare !== undefined ? <View style={styles.fill} /> : null}
      <View style={styles.button}>
        <MvElevatedButton label="Continue" onPressed={onContinue} testID={`routine-step-${index}-btn-continue`} />
      </View>
    </View>
  );
}

/**
 * Turns null into undefined for the optional fields of EntryData. An empty string is neither, so
 * it passes through unchanged.
 */
function noteOf(value: Maybe<string>): string | undefined {
  return value ?? undefined;
}

/**
 * A sleep record needs a quality rating; the hours have a starting value and so can't show whether
 * the user answered.
 */
export function StepSleep({ index, onNext }: StepPageProps) {
  // Reads the list itself instead of using useGathered, because the effect below depends on the
  // list as a whole.
  const moments = useAtomValue(mavelinsProvider).moments;
  const gathered = gatheredMoment(moments, MomentType.sleep);
  const isMe = useAtomValue(isMeProvider);
  const name = useAtomValue(profileProvider).selectedProfile?.nicknameForReadOnlyField ?? '';
  // Starts at 2.5 hours when none are stored. A stored 0 is kept, since the fallback applies to
  // null and undefined alone.
  const hours = useHolder<number>(() => gathered?.entryData?.sleepHours ?? 2.5);
  const quality = useHolder<Maybe<number>>(() => gathered?.entryData?.sleepQuality);
  const note = useHolder<Maybe<string>>(() => gathered?.entryData?.sleepDescription);
  const tags = useStepTags(EntryOptionType.sleep, sleepTagsProvider, gathered);
  // The sleep page copies its record again whenever the gathered list changes.
  const first = useRef(true);
  // The first run is skipped because the holders have just been filled from the same record.
  // Afterwards a new moments list makes the effect copy the record in, replacing whatever the
  // inputs hold at that time.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const data = gatheredMoment(moments, MomentType.sleep)?.entryData;
    // With no sleep record in the new list there is nothing to copy, and the user's inputs stay as
    // they are.
    if (!data) return;
    // The same fallback as on mount, so a record without hours shows 2.5 whichever way it reached
    // the page.
    hours.set(data.sleepHours ?? 2.5);
    quality.set(data.sleepQuality);
    note.set(data.sleepDescription);
    // The selection is matched against the tags offered on mount, the same ones the row displays.
    tags.selected.set(offeredSelection(tags.offered.value, data.tags));
  }, [moments, hours, quality, note, tags]);
  const keep = useKeep(EntryOptionType.sleep, gathered, onNext);
  const onContinue = () => {
    // Seven hours without a rating give undefined, so the step is passed without saving. With a
    // rating of 4 the record holds both, and the note goes into sleepDescription, as an empty
    // string when there is none.
    const q = quality.value;
    keep(
      q == null
        ? undefined
        : new EntryData({ type: MomentType.sleep, tags: selectedTagIds(tags.selected.value), sleepQuality: q, sleepHours: hours.value, sleepType: SleepType.sleep, sleepDescription: note.value ?? '' }),
    );
  };
  return (
    <StepFrame index={index} note={note} tags={tags} onContinue={onContinue}>
      <View style={styles.questionRow}>
        <Text style={styles.questionSmall}>{`How long did ${subjectWord(isMe, name)} sleep?`}</Text>
        <MvCounter min={0} max={12} value={hours} accessibilityLabel="Hours slept" testID="step-sleep-hours" />
      </View>
      <View style={styles.rule} />
      <Text style={styles.question}>{`How was ${possessiveWord(isMe, name)} sleep?`}</Text>
      <EntryRating rating={quality} icon={MvIcons.sleep} />
    </StepFrame>
  );
}

export function StepDiet({ index, onNext }: StepPageProps) {
  // Hunger and food are rated apart, and one of the two is enough for a record.
  const gathered = useGathered(MomentType.diet);
  const isMe = useAtomValue(isMeProvider);
  // The nickname in full (the sleep page shortens it); the first name when there is none.
  const name = profileCallName(useAtomValue(profileProvider).selectedProfile);
  const hunger = useHolder<Maybe<number>>(() => gathered?.entryData?.hungerRating);
  const food = useHolder<Maybe<number>>(() => gathered?.entryData?.foodRating);
  const note = useHolder<Maybe<string>>(() => gathered?.entryData?.description);
  const tags = useStepTags(EntryOptionType.diet, dietTagsProvider, gathered);
  const keep = useKeep(EntryOptionType.diet, gathered, onNext);
  const onContinue = () => {
    // The holders may contain null as well as undefined. Making both undefined lets the test below
    // compare with one value: hunger 4 with no food rating is saved, while two missing ratings are
    // not, even if a note was written.
    const h = hunger.value ?? undefined;
    const f = food.value ?? undefined;
    keep(h === undefined && f === undefined ? undefined : new EntryData({ type: MomentType.diet, tags: selectedTagIds(tags.selected.value), hungerRating: h, foodRating: f, description: noteOf(note.value) }));
  };
  return (
    <StepFrame index={index} note={note} tags={tags} onContinue={onContinue}>
      <Text style={styles.question}>{`Describe ${possessiveWord(isMe, name)} hunger`}</Text>
      <EntryRating rating={hunger} icon={MvIcons.diet} allowDeselect />
      <Text style={styles.question}>How nutritious is the food?</Text>
      <EntryRating rating={food} icon={MvIcons.diet} allowDeselect />
    </StepFrame>
  );
}

export function StepHydration({ index, onNext }: StepPageProps) {
  const gathered = useGathered(MomentType.hydration);
  const subject = useHydrationSubject();
  // Three cases: no record gives undefined, a record without a rating gives 0, and a rated one
  // gives its number. The 0 is written back on Continue, and the summary card shows no rating for
  // it.
  const rating = useHolder<Maybe<number>>(() => (gathered ? (gathered.entryData?.hydrationRating ?? 0) : undefined));
  // Starts at 0, which also stands for no amount entered, as the test on Continue requires more
  // than 0.
  const ounces = useHolder<number>(() => gathered?.entryData?.ouncesToDrink ?? 0);
  const note = useHolder<Maybe<string>>(() => gathered?.entryData?.description);
  const tags = useStepTags(EntryOptionType.hydration, hydrationTagsProvider, gathered);
  const keep = useKeep(EntryOptionType.hydration, gathered, onNext);
  // The amount decides. With 12 ounces and no rating a record is saved with its rating undefined;
  // with a rating of 4 and 0 ounces nothing is saved.
  const onContinue = () => {
    keep(
      ounces.value > 0
        ? new EntryData({ type: MomentType.hydration, tags: selectedTagIds(tags.selected.value), hydrationRating: rating.value ?? undefined, ouncesToDrink: ounces.value, description: noteOf(note.value) })
        : undefined,
    );
  };
  return (
    <StepFrame index={index} note={note} tags={tags} onContinue={onContinue}>
      <Text style={styles.question}>{hydratedQuestion(subject)}</Text>
      <EntryRating rating={rating} icon={MvIcons.hydration} allowDeselect />
      <View style={styles.rule} />
      <HydrationMeasure ounces={ounces} nickname={subject ?? null} />
    </StepFrame>
  );
}

export function StepMood({ index, onNext }: StepPageProps) {
  const gathered = useGathered(MomentType.mood);
  const isMe = useAtomValue(isMeProvider);
  const name = useAtomValue(profileProvider).selectedProfile?.nicknameForReadOnlyField ?? '';
  // Left empty until a mood is chosen, so an unanswered page can be told from an answered one.
  const mood = useHolder<Maybe<number>>(() => gathered?.entryData?.mood);
  const note = useHolder<Maybe<string>>(() => gathered?.entryData?.description);
  const tags = useStepTags(EntryOptionType.mood, moodTagsProvider, gathered);
  const keep = useKeep(EntryOptionType.mood, gathered, onNext);
  const onContinue = () => {
    // The loose comparison with null below catches undefined too. Tags or a note without a mood
    // make no record.
    const m = mood.value;
    keep(m == null ? undefined : new EntryData({ type: MomentType.mood, tags: selectedTagIds(tags.selected.value), mood: m, description: noteOf(note.value) }));
  };
  return (
    <StepFrame index={index} note={note} tags={tags} onContinue={onContinue}>
      <Text style={styles.questionSmall}>{isMe ? 'How are you feeling?' : `How’s ${name} feeling?`}</Text>
      <MoodRating mood={mood} />
    </StepFrame>
  );
}

export function StepBowel({ index, onNext }: StepPageProps) {
  const gathered = useGathered(MomentType.bowel);
  // Holds the plain number that the record stores; its name is looked up when the summary card is
  // drawn.
  const code = useHolder<Maybe<number>>(() => gathered?.entryData?.bowelMovementType);
  const note = useHolder<Maybe<string>>(() => gathered?.entryData?.description);
  const tags = useStepTags(EntryOptionType.bowel, bowelTagsProvider, gathered);
  const keep = useKeep(EntryOptionType.bowel, gathered, onNext);
  // The movement type is required, so tags and a note alone are not kept.
  const onContinue = () => {
    const c = code.value;
    keep(c == null ? undefined : new EntryData({ type: MomentType.bowel, tags: selectedTagIds(tags.selected.value), bowelMovementType: c, description: noteOf(note.value) }));
  };
  // The selector is this page's sole input of its own, and the least height keeps Continue low on
  // the screen instead of right under the note.
  return (
    <StepFrame index={index} note={note} tags={tags} minHeightShare={0.63} onContinue={onContinue}>
      <BowelTypeSelector value={code} />
    </StepFrame>
  );
}

export function StepOxygen({ index, onNext }: StepPageProps) {
  const gathered = useGathered(MomentType.oxygenTherapy);
  // A first visit starts on room air; a kept record without an air type keeps neither chosen.
  const airType = useHolder<OxygenTreatmentType | undefined>(() => (gathered ? gathered.entryData?.oxygenTreatmentType : OxygenTreatmentType.roomAir));
  // Flow, SpO2 and heart rate start undefined, which the check on Continue reads as not entered; a
  // 0 would count as entered.
  const flowRate = useHolder<number | undefined>(() => gathered?.entryData?.oxygenFlowRate);
  const spo2 = useHolder<number | undefined>(() => gathered?.entryData?.spo2);
  const heartRate = useHolder<number | undefined>(() => gathered?.entryData?.heartRate);
  const note = useHolder<Maybe<string>>(() => gathered?.entryData?.description);
  const tags = useStepTags(EntryOptionType.oxygenTherapy, oxygenTherapyTagsProvider, gathered);
  const keep = useKeep(EntryOptionType.oxygenTherapy, gathered, onNext);
  const onContinue = () => {
    // An undefined air type counts as not on oxygen, so it asks for no flow and saves none.
    const onOxygen = airType.value === OxygenTreatmentType.oxygen;
    // SpO2 is always required, flow just with oxygen. Room air with 97 is ready; oxygen with 97
    // and no flow is not, and becomes ready once a flow is set. Heart rate is optional in both
    // cases.
    const ready = spo2.value !== undefined && (!onOxygen || flowRate.value !== undefined);
    keep(
      ready
        ? new EntryData({
            type: MomentType.oxygenTherapy,
            tags: selectedTagIds(tags.selected.value),
            oxygenTreatmentType: airType.value,
            spo2: spo2.value,
            // Room air has no flow, even when one was chosen before switching.
            oxygenFlowRate: onOxygen ? flowRate.value : undefined,
            heartRate: heartRate.value,
            description: noteOf(note.value),
          })
        : undefined,
    );
  };
  return (
    <StepFrame index={index} note={note} tags={tags} cards onContinue={onContinue}>
      <TreatmentTypeSelector airType={airType} flowRate={flowRate} spo2={spo2} />
      <HeartRateSelector heartRate={heartRate} />
    </StepFrame>
  );
}

export function StepWeight({ index, onNext }: StepPageProps) {
  const gathered = useGathered(MomentType.weight);
  // Pounds and kilograms are separate fields of the record, so each has its own holder. The page
  // converts nothing itself and passes both to the input section.
  const pounds = useHolder<number | undefined>(() => gathered?.entryData?.weightInPounds);
  const kilograms = useHolder<number | undefined>(() => gathered?.entryData?.weight);
  const note = useHolder<Maybe<string>>(() => gathered?.entryData?.description);
  const tags = useStepTags(EntryOptionType.weight, weightTagsProvider, gathered);
  const keep = useKeep(EntryOptionType.weight, gathered, onNext);
  const onContinue = () => {
    // Kilograms decide whether there is a record; pounds are stored beside them as they stand,
    // possibly undefined.
    const kg = kilograms.value;
    keep(kg === undefined ? undefined : new EntryData({ type: MomentType.weight, tags: selectedTagIds(tags.selected.value), weight: kg, weightInPounds: pounds.value, description: noteOf(note.value) }));
  };
  return (
    <StepFrame index={index} note={note} tags={tags} cards onContinue={onContinue}>
      <WeightInputSection pounds={pounds} kilograms={kilograms} />
    </StepFrame>
  );
}

export function StepFeeding({ index, onNext }: StepPageProps) {
  const gathered = useGathered(MomentType.feeding);
  // The inputs are made and filled before the pickers first render, so these start with the stored
  // values. The empty dependency list keeps the same set afterwards; making it again would lose
  // what was entered.
  const inputs = useMemo(() => {
    const created = createFeedingInputs();
    const stored = gathered?.entryData?.feedingEntryData;
    // A run without a feeding record keeps the inputs just as createFeedingInputs made them.
    if (stored) loadFeeding(created, stored);
    return created;
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const note = useHolder<Maybe<string>>(() => gathered?.entryData?.description);
  const tags = useStepTags(EntryOptionType.feeding, feedingTagsProvider, gathered);
  const keep = useKeep(EntryOptionType.feeding, gathered, onNext);
  const onContinue = () => {
    // Breast, bottle and tube inputs are gathered into one value at the press. If its list of
    // types is missing or empty, no method counts as used and nothing is saved.
    const feeding = buildFeeding(inputs);
    keep((feeding.types ?? []).length > 0 ? new EntryData({ type: MomentType.feeding, tags: selectedTagIds(tags.selected.value), feedingEntryData: feeding, description: noteOf(note.value) }) : undefined);
  };
  return (
    <StepFrame index={index} note={note} tags={tags} cards onContinue={onContinue}>
      <SectionCaption text="METHOD" />
      <BreastFeedingPicker values={inputs.breast} />
      <BottleFeedingPicker values={inputs.bottle} />
      <TubeFeedingPicker values={inputs.tube} />
    </StepFrame>
  );
}

/**
 * In the frame greyPage comes after page in the style list, so the card layout adds a background
 * and keeps the same padding and gap.
 */
const styles = StyleSheet.create({
  // As on the editors these pages share their input cards with.
  greyPage: { backgroundColor: colors.surfaceSoft },
  fill: { flex: 1 },
  page: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, gap: spacing.md },
  questionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  questionSmall: { ...textStyles.bodyStrong, flexShrink: 1 },
  question: { fontSize: fontSizes.titleLarge, fontWeight: fontWeights.semibold, color: colors.ink },
  rule: { height: 0.5, backgroundColor: colors.border },
  button: { paddingVertical: spacing.xl },
});
