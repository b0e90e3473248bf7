/*
 * Reads, writes and summarises the detail of a feeding, which may combine breast, bottle and tube.
 * Bottle and tube share one milk record, whose energy is held per ounce but sent per millilitre,
 * so both directions go through the same conversion factor. Empty lists and objects are read as
 * "not used", which lets the writer send its keys every time without creating empty feedings on
 * the next read. The title adds bottle and tube amounts together.
 */
import { MilkType } from '../enums/milk_type';
import { formatWithoutTrailingZero, roundToTwoDecimals } from '../extensions/double_extension';
import {
  asMap,
  definedOnly,
  intItem,
  JsonReadError,
  readBool,
  readInt,
  readNumber,
  readOptionalList,
  required,
  type DataOf,
  type JsonMap,
  type JsonObject,
} from './json_reader';

/** US fluid ounces in one millilitre. */
export const ouncesPerMillilitre = 0.033814;

/** Feeding methods as "types" carries them. */
export const FeedingMethod = { breast: 0, bottle: 1, tube: 2 } as const;

export class BreastFeeding {
  /** Minutes. */
  constructor(readonly duration?: number) {}

  static fromJson(value: unknown): BreastFeeding {
    const json = asMap(value, 'BreastFeeding');
    return new BreastFeeding(readInt(json, 'duration'));
  }

  toJson(): JsonObject {
    // An unset duration gives an empty object, which FeedingEntryData.fromJson reads back as no
    // breast feeding.
    return this.duration === undefined ? {} : { duration: this.duration };
  }
}

/**
 * Turns energy per millilitre into whole kilocalories per ounce, cutting off the fraction: 0.68 /
 * 0.033814 is about 20.11, giving 20.
 */
function readCaloriesPerOz(value: unknown): number {
  // These two are rounded forms of 30 * 0.033814 = 1.01442. Dividing them back gives about 29.87
  // and 29.99, which truncation would turn into 29, so they are matched first.
  if (value === 1.01 || value === 1.014) return 30;
  // A numeric text is accepted. A blank one is left as text and rejected below, because Number
  // would turn it into 0.
  const perMl = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof perMl !== 'number' || !Number.isFinite(perMl)) throw new JsonReadError('caloriesPerMl', 'a number', value);
  return Math.trunc(perMl / ouncesPerMillilitre);
}

/** One milk of a bottle or tube feeding. */
export class FeedingWithNoBreastData {
  readonly milkType: MilkType = MilkType.formula;
  /** Kilocalories per fluid ounce; travels per millilitre. */
  readonly caloriesPerOz!: number;
  /**
   * Millilitres and ounces are stored separately and neither is computed from the other here;
   * whoever changes one must supply the other.
   */
  readonly quantityMl?: number;
  readonly quantityOz?: number;
  /**
   * The "!" is needed because the value arrives through Object.assign, which the compiler cannot
   * follow; the constructor's parameter type makes it mandatory instead.
   */
  readonly enabled!: boolean;

  constructor(fields: Partial<DataOf<FeedingWithNoBreastData>> & { caloriesPerOz: number; enabled: boolean }) {
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): FeedingWithNoBreastData {
    const json = asMap(value, 'FeedingWithNoBreastData');
    if (json.caloriesPerMl === undefined || json.caloriesPerMl === null) {
      throw new JsonReadError('caloriesPerMl', 'a number', json.caloriesPerMl);
    }
    return new FeedingWithNoBreastData({
      milkType: json.milkType === 0 ? MilkType.breastMilk : MilkType.formula,
      caloriesPerOz: readCaloriesPerOz(json.caloriesPerMl),
      quantityMl: readNumber(json, 'quantityMl'),
      quantityOz: readNumber(json, 'quantityOz'),
      enabled: required(readBool(json, 'enabled'), 'enabled'),
    });
  }

  toJson(): JsonObject {
    // For 20 this is 0.67628, sent unrounded; for 30 it is 1.01442, sent as 1.01.
    const perMl = this.caloriesPerOz * ouncesPerMillilitre;
    return {
      milkType: this.milkType === MilkType.breastMilk ? 0 : 1,
      // 30 is sent as the backend's own 1.01; the reader maps it back.
      caloriesPerMl: this.caloriesPerOz === 30 ? roundToTwoDecimals(perMl) : perMl,
      quantityMl: this.quantityMl ?? null,
      quantityOz: this.quantityOz ?? null,
      enabled: this.enabled,
    };
  }
}

export class BottleFeeding {
  constructor(readonly items: readonly FeedingWithNoBreastData[] = []) {}
}

export class TubeFeeding {
  constructor(readonly items: readonly FeedingWithNoBreastData[] = []) {}
}

type Items = readonly FeedingWithNoBreastData[] | undefined;

/**
 * Adds up the ounces of all lists, counting a missing quantity as 0. Rounding happens once, on the
 * sum, so that errors of single items do not build up.
 */
function totalOuncesText(lists: readonly Items[]): string {
  const total = lists.flatMap((l) => l ?? []).reduce((sum, item) => sum + (item.quantityOz ?? 0), 0);
  return formatWithoutTrailingZero(roundToTwoDecimals(total));
}

/**
 * Works from the stored millilitres and not from the ounce total, so the two figures in a title
 * can differ slightly from an exact conversion.
 */
function totalMillilitresText(lists: readonly Items[]): string {
  const total = lists.flatMap((l) => l ?? []).reduce((sum, item) => sum + (item.quantityMl ?? 0), 0);
  return formatWithoutTrailingZero(roundToTwoDecimals(total));
}

function readMilks(json: JsonMap, key: string): FeedingWithNoBreastData[] | undefined {
  const list = readOptionalList(json, key, (v, field) => FeedingWithNoBreastData.fromJson(asMap(v, field)));
  // An empty list becomes undefined, so the presence of a bottle or tube feeding implies at least
  // one milk after reading.
  return list && list.length > 0 ? list : undefined;
}

/** The detail of a feeding; its keys sit directly in the moment's entry data. */
export class FeedingEntryData {
  /** Methods used, 0 breast, 1 bottle, 2 tube. */
  readonly types?: readonly number[];
  readonly breastFeeding?: BreastFeeding;
  readonly bottleFeeding?: BottleFeeding;
  readonly tubeFeeding?: TubeFeeding;

  constructor(fields: Partial<DataOf<FeedingEntryData>> = {}) {
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): FeedingEntryData {
    const json = asMap(value, 'FeedingEntryData');
    // Checked for integers only: it is neither limited to the known methods nor compared with the
    // details that follow.
    const types = readOptionalList(json, 'types', intItem);
    const breast = json.breastFeeding;
    const bottle = readMilks(json, 'bottleFeeding');
    const tube = readMilks(json, 'tubeFeeding');
    return new FeedingEntryData({
      types: types && types.length > 0 ? types : undefined,
      breastFeeding:
        breast === undefined || breast === null || Object.keys(asMap(breast, 'breastFeeding')).length === 0
          ? undefined
          : BreastFeeding.fromJson(asMap(breast, 'breastFeeding')),
      bottleFeeding: bottle && new BottleFeeding(bottle),
      tubeFeeding: tube && new TubeFeeding(tube),
    });
  }

  /** The four keys, always; merged into the entry data's own object. */
  toJson(): JsonObject {
    // Unset lists go out as empty arrays and an unset breast feeding as null; fromJson reads both
    // as unset.
    return {
      types: [...(this.types ?? [])],
      breastFeeding: this.breastFeeding?.toJson() ?? null,
      bottleFeeding: (this.bottleFeeding?.items ?? []).map((i) => i.toJson()),
      tubeFeeding: (this.tubeFeeding?.items ?? []).map((i) => i.toJson()),
    };
  }

  /** "15 mins · 2 oz / 59.15 mL"; only an explicit false leaves the breast part out. */
  getFeedingEntryTitle(options: { withBreastFeeding?: boolean } = {}): string {
    // A duration of 0 becomes the text "0", which is not blank, so it shows as "0 mins"; an unset
    // duration leaves the part out.
    const breast =
      this.breastFeeding && options.withBreastFeeding !== false
        ? (this.breastFeeding.duration?.toString() ?? '')
        : '';
    const lists: Items[] = [];
    if (this.bottleFeeding) lists.push(this.bottleFeeding.items);
    if (this.tubeFeeding) lists.push(this.tubeFeeding.items);
    // Without a bottle or tube feeding the part is blank, not "0 oz / 0 mL".
    const quantity = lists.length > 0 ? `${totalOuncesText(lists)} oz / ${totalMillilitresText(lists)} mL` : '';
    // The separator appears only between two filled parts, so either part can stand alone.
    return `${breast}${breast ? ' mins' : ''}${breast && quantity ? ' · ' : ''}${quantity}`;
  }
}
