/*
 * Turns the payload of one moment into an immutable record and back into a flat JSON object. On
 * the way in, the readers reject a present field of the wrong type by throwing, so a bad answer
 * yields no record at all. Feeding details have no object of their own: the same JSON map is
 * handed to FeedingEntryData for reading, and its keys are merged back on writing. Edits go
 * through copyWith, which builds a new record, while the height and title getters derive display
 * values on demand and are never stored or sent.
 */
import { behaviorTypeValues, type BehaviorType } from '../enums/behavior_type';
import { momentTypeEnums, type MomentType } from '../enums/moment_type';
import { OxygenTreatmentType } from '../enums/oxygen_treatment_type';
import { sleepTypeEnums, type SleepType } from '../enums/sleep_type';
import { doubleToText } from '../extensions/double_extension';
import { FeedingEntryData } from './feeding_entry_data';
import {
  asMap,
  assignDefined,
  boolValue,
  definedOnly,
  intValue,
  numberValue,
  textListValue,
  textValue,
  type Changes,
  type DataOf,
  type JsonObject,
} from './json_reader';

/**
 * DataOf drops methods but keeps getters, so the three getters are removed by hand. Assigning one
 * of them in the constructor would throw, as they have no setter; a new public getter must be
 * added here too.
 */
type EntryDataFields = Omit<DataOf<EntryData>, 'feet' | 'inches' | 'oxygenTherapyTitle'>;
export type EntryDataChanges = Changes<Omit<EntryDataFields, 'behaviorType'>>;

/**
 * Compared with "_t" to decide whether the feeding keys are read.
 */
const feedingWireType = 'EntryFeeding';
const centimetresPerFoot = 30.48;

/**
 * Math.round sends halves upwards, so -2.5 would become -2. Rounding the magnitude and restoring
 * the sign gives -3, which mirrors 2.5 giving 3.
 */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The category payload of a moment; each category fills its own fields. */
export class EntryData {
  /** The category, under "_t". */
  readonly type?: MomentType;
  readonly mood?: number;
  readonly description?: string;
  /** Tag ids; never absent. */
  readonly tags: readonly string[] = [];
  readonly hydrationRating?: number;
  readonly ouncesToDrink?: number;
  readonly sleepQuality?: number;
  /**
   * May be fractional, such as 7.5, unlike the ratings, which must be integers.
   */
  readonly sleepHours?: number;
  readonly sleepType?: SleepType;
  readonly sleepDescription?: string;
  /** "bowelStatus". */
  readonly bowelMovementType?: number;
  readonly hungerRating?: number;
  readonly foodRating?: number;
  readonly severity?: number;
  readonly isMeltdownFinish?: boolean;
  readonly durationMinutes?: number;
  /** Kilograms. */
  readonly weight?: number;
  /**
   * Read and written on its own, not derived from the kilograms: changing one leaves the other as
   * it was.
   */
  readonly weightInPounds?: number;
  /** Centimetres. */
  readonly height?: number;
  /** The behaviour kind, under "type" (not the category). */
  readonly behaviorType?: BehaviorType;
  /**
   * Filled by fromJson only when "_t" names a feeding; for other categories, feeding keys in the
   * JSON are ignored.
   */
  readonly feedingEntryData?: FeedingEntryData;
  readonly stressLevel?: number;
  readonly spo2?: number;
  /** "airType". */
  readonly oxygenTreatmentType?: OxygenTreatmentType;
  readonly heartRate?: number;
  /** Litres per minute, "flowRate". */
  readonly oxygenFlowRate?: number;

  constructor(fields: Partial<EntryDataFields> = {}) {
    // Runs after the field initialisers, so an absent or null "tags" leaves the empty list in
    // place.
    assignDefined(this, fields);
  }

  static fromJson(value: unknown): EntryData {
    const json = asMap(value, 'EntryData');
    // Must be an integer before it serves as a list index: 1.5 throws here, while 0 picks the
    // first kind.
    const behavior = intValue(json.type, 'type');
    // Taken without a type check: 0 means room air and any other present value reads as oxygen.
    const airType = json.airType;
    return new EntryData({
      type: momentTypeEnums.get(json._t),
      tags: textListValue(json.tags, 'tags'),
      mood: intValue(json.mood, 'mood'),
      description: textValue(json.description, 'description'),
      hydrationRating: intValue(json.hydrationRating, 'hydrationRating'),
      ouncesToDrink: intValue(json.ouncesToDrink, 'ouncesToDrink'),
      sleepQuality: intValue(json.sleepQuality, 'sleepQuality'),
      sleepHours: numberValue(json.sleepHours, 'sleepHours'),
      sleepType: sleepTypeEnums.get(json.sleepType),
      sleepDescription: textValue(json.sleepDescription, 'sleepDescription'),
      bowelMovementType: intValue(json.bowelStatus, 'bowelStatus'),
      hungerRating: intValue(json.hungerRating, 'hungerRating'),
      foodRating: intValue(json.foodRating, 'foodRating'),
      severity: intValue(json.severity, 'severity'),
      isMeltdownFinish: boolValue(json.isMeltdownFinish, 'isMeltdownFinish'),
      durationMinutes: intValue(json.durationMinutes, 'durationMinutes'),
      weight: numberValue(json.weight, 'weight'),
      weightInPounds: numberValue(json.weightInPounds, 'weightInPounds'),
      height: numberValue(json.height, 'height'),
      // A position outside the seven kinds reads as no kind.
      behaviorType: behavior === undefined ? undefined : behaviorTypeValues[behavior],
      feedingEntryData: json._t === feedingWireType ? FeedingEntryData.fromJson(json) : undefined,
      stressLevel: intValue(json.stressLevel, 'stressLevel'),
      spo2: intValue(json.spo2, 'spo2'),
      oxygenTreatmentType:
        airType === undefined || airType === null
          ? undefined
          : airType === 0
            ? OxygenTreatmentType.roomAir
            : OxygenTreatmentType.oxygen,
      heartRate: intValue(json.heartRate, 'heartRate'),
      oxygenFlowRate: numberValue(json.flowRate, 'flowRate'),
    });
  }

  /** Only set fields, except "tags", which is always written. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    // Skips only undefined, so 0, false and an empty text are still written.
    const put = (key: string, value: string | number | boolean | undefined) => {
      if (value !== undefined) json[key] = value;
    };
    put('_t', this.type && momentTypeEnums.reverse.get(this.type));
    put('mood', this.mood);
    put('description', this.description);
    // Copied, so that changing the returned object cannot alter this record's tags.
    json.tags = [...this.tags];
    put('hydrationRating', this.hydrationRating);
    put('ouncesToDrink', this.ouncesToDrink);
    put('sleepQuality', this.sleepQuality);
    put('sleepType', this.sleepType && sleepTypeEnums.reverse.get(this.sleepType));
    put('sleepHours', this.sleepHours);
    put('sleepDescription', this.sleepDescription);
    put('bowelStatus', this.bowelMovementType);
    put('hungerRating', this.hungerRating);
    put('foodRating', this.foodRating);
    put('severity', this.severity);
    put('isMeltdownFinish', this.isMeltdownFinish);
    put('durationMinutes', this.durationMinutes);
    put('weight', this.weight);
    put('weightInPounds', this.weightInPounds);
    put('height', this.height);
    // The position in behaviorTypeValues is what travels, and fromJson indexes the same list, so
    // reordering it changes the meaning of data already written.
    put('type', this.behaviorType && behaviorTypeValues.indexOf(this.behaviorType));
    // The feeding keys land beside the others; its "types" is a different key from the behaviour's
    // "type".
    if (this.feedingEntryData) Object.assign(json, this.feedingEntryData.toJson());
    put('stressLevel', this.stressLevel);
    put('spo2', this.spo2);
    // Only 0 or 1 goes out, so an incoming 2, read as oxygen, is written back as 1.
    put(
      'airType',
      this.oxygenTreatmentType && (this.oxygenTreatmentType === OxygenTreatmentType.roomAir ? 0 : 1),
    );
    put('heartRate', this.heartRate);
    put('flowRate', this.oxygenFlowRate);
    return json;
  }

  /** Absent or null arguments keep the current value; `behaviorType` is always kept. */
  copyWith(changes: EntryDataChanges): EntryData {
    // The type already forbids behaviorType, but an object held in a wider type can still carry
    // it, so it is also removed at run time.
    const { behaviorType: _ignored, ...rest } = changes as EntryDataChanges & { behaviorType?: unknown };
    // Spreading the record copies its own fields and not the getters, which live on the prototype.
    // Since null means "keep", a field cannot be cleared this way, though 0, false or an empty
    // list does replace the old value.
    return new EntryData({ ...this, ...definedOnly(rest) });
  }

  /**
   * Single source for both getters, so that feet and inches always come from the same rounding.
   * For 170 cm, 170 / 30.48 is about 5.58: 5 feet, and the remaining 0.58 of a foot times 12
   * rounds to 7 inches.
   */
  private get feetAndInches(): { feet: number; inches: number } | undefined {
    if (this.height === undefined) return undefined;
    const x = this.height / centimetresPerFoot;
    let feet = Math.trunc(x);
    let inches = roundHalfAwayFromZero((x - feet) * 12);
    // A value a hair under a whole foot would show as "5 ft 12 in".
    if (Math.abs(inches) === 12) {
      // Carries the full foot: 182.8 cm first gives 5 feet and 11.97 inches, which rounds to 12
      // and becomes 6 feet 0. Using the sign carries in the right direction for a negative value
      // too.
      feet += Math.sign(inches);
      inches = 0;
    }
    return { feet, inches };
  }

  /** Whole feet of the height; none without one. */
  get feet(): number | undefined {
    return this.feetAndInches?.feet;
  }

  /** The rest of the height in whole inches; none without one. */
  get inches(): number | undefined {
    return this.feetAndInches?.inches;
  }

  /** "SpO2 95% · 0.5 L/min · 110 BPM", empty parts left out. */
  get oxygenTherapyTitle(): string {
    // A zero flow rate or a heart rate below 1 counts as nothing to show, but an SpO2 of 0 is
    // still printed.
    const parts = [
      this.spo2 !== undefined ? `SpO2 ${this.spo2}%` : '',
      this.oxygenFlowRate !== undefined && this.oxygenFlowRate !== 0 ? `${doubleToText(this.oxygenFlowRate)} L/min` : '',
      this.heartRate !== undefined && this.heartRate >= 1 ? `${this.heartRate} BPM` : '',
    ];
    // Blanks go before joining, so no separator is left dangling; with nothing to show the title
    // is an empty text.
    return parts.filter((p) => p !== '').join(' · ');
  }
}
