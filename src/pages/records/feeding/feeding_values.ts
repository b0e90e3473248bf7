import { MilkType } from '../../../core/enums/milk_type';
import { roundToTwoDecimals } from '../../../core/extensions/double_extension';
import {
  BottleFeeding,
  BreastFeeding,
  FeedingEntryData,
  FeedingMethod,
  FeedingWithNoBreastData,
  ouncesPerMillilitre,
  TubeFeeding,
} from '../../../core/models/feeding_entry_data';
import { ValueHolder } from '../../../widgets/value_holder';

/** The values the breast-feeding card shows and changes. */
export interface BreastFeedingValues {
  readonly on: ValueHolder<boolean>;
  /** 0 = not set. */
  readonly minutes: ValueHolder<number>;
}

/** The amounts of one milk type on a bottle or tube card. */
export interface MilkValues {
  readonly calories: ValueHolder<number>;
  readonly millilitres: ValueHolder<number>;
  readonly ounces: ValueHolder<number>;
}

/** The values a bottle or tube card shows and changes. */
export interface NoBreastFeedingValues {
  readonly on: ValueHolder<boolean>;
  readonly showBreastMilk: ValueHolder<boolean>;
  readonly showFormula: ValueHolder<boolean>;
  readonly breastMilk: MilkValues;
  readonly formula: MilkValues;
  /** Breast-milk ounces + formula ounces, kept up to date by the values themselves. */
  readonly total: ValueHolder<number>;
}

export interface FeedingInputs {
  readonly breast: BreastFeedingValues;
  readonly bottle: NoBreastFeedingValues;
  readonly tube: NoBreastFeedingValues;
  /** The stored feeding the cards were filled from, whose unshown rows a save keeps. */
  readonly loaded: { current: FeedingEntryData | undefined };
}

export const defaultCaloriesPerOz = 20;

function milkValues(): MilkValues {
  return { calories: new ValueHolder(defaultCaloriesPerOz), millilitres: new ValueHolder(0), ounces: new ValueHolder(0) };
}

export function createBreastFeedingValues(): BreastFeedingValues {
  return { on: new ValueHolder(false), minutes: new ValueHolder(0) };
}

export function createNoBreastFeedingValues(): NoBreastFeedingValues {
  const values: NoBreastFeedingValues = {
    on: new ValueHolder(false),
    showBreastMilk: new ValueHolder(false),
    showFormula: new ValueHolder(false),
    breastMilk: milkValues(),
    formula: milkValues(),
    total: new ValueHolder(0),
  };
  const sum = () => values.total.set(values.breastMilk.ounces.value + values.formula.ounces.value);
  values.breastMilk.ounces.subscribe(sum);
  values.formula.ounces.subscribe(sum);
  return values;
}

export function createFeedingInputs(): FeedingInputs {
  return {
    breast: createBreastFeedingValues(),
    bottle: createNoBreastFeedingValues(),
    tube: createNoBreastFeedingValues(),
    loaded: { current: undefined },
  };
}

/** Every value of the three cards, for redrawing whoever reads them. */
export function feedingWatched(inputs: FeedingInputs): ValueHolder<unknown>[] {
  const card = (v: NoBreastFeedingValues) => [
    v.on,
    v.showBreastMilk,
    v.showFormula,
    v.breastMilk.calories,
    v.breastMilk.millilitres,
    v.breastMilk.ounces,
    v.formula.calories,
    v.formula.millilitres,
    v.formula.ounces,
    v.total,
  ];
  return [inputs.breast.on, inputs.breast.minutes, ...card(inputs.bottle), ...card(inputs.tube)] as ValueHolder<unknown>[];
}

export const millilitresToOunces = (ml: number) => ml * ouncesPerMillilitre;
export const ouncesToMillilitres = (oz: number) => oz / ouncesPerMillilitre;

/**
 * The millilitres and ounces of a stored row. A row stored with one unit gets the other by
 * conversion, so that saving the record again keeps it.
 */
export function rowAmounts(row: FeedingWithNoBreastData): { ml: number; oz: number } {
  const ml = row.quantityMl ?? 0;
  const oz = row.quantityOz ?? 0;
  if (ml > 0 && !(oz > 0)) return { ml, oz: roundToTwoDecimals(millilitresToOunces(ml)) };
  if (oz > 0 && !(ml > 0)) return { ml: roundToTwoDecimals(ouncesToMillilitres(oz)), oz };
  return { ml, oz };
}

function loadCard(values: NoBreastFeedingValues, rows: readonly FeedingWithNoBreastData[]): void {
  values.on.set(true);
  const load = (type: MilkType, milk: MilkValues, shown: ValueHolder<boolean>) => {
    const first = rows.find((r) => r.milkType === type);
    if (!first) return;
    shown.set(true);
    const { ml, oz } = rowAmounts(first);
    milk.calories.set(first.caloriesPerOz);
    milk.millilitres.set(ml);
    milk.ounces.set(oz);
  };
  load(MilkType.breastMilk, values.breastMilk, values.showBreastMilk);
  load(MilkType.formula, values.formula, values.showFormula);
}

/** Fills the cards from a stored feeding: the first row of each milk type is the one shown. */
export function loadFeeding(inputs: FeedingInputs, data: FeedingEntryData): void {
  inputs.loaded.current = data;
  if (data.breastFeeding) {
    inputs.breast.on.set(true);
    inputs.breast.minutes.set(data.breastFeeding.duration ?? 0);
  }
  if (data.bottleFeeding) loadCard(inputs.bottle, data.bottleFeeding.items);
  if (data.tubeFeeding) loadCard(inputs.tube, data.tubeFeeding.items);
}

function editedRow(type: MilkType, milk: MilkValues): FeedingWithNoBreastData | undefined {
  const ml = milk.millilitres.value;
  const oz = milk.ounces.value;
  if (!(ml > 0 && oz > 0)) return undefined;
  return new FeedingWithNoBreastData({
    milkType: type,
    caloriesPerOz: Math.trunc(milk.calories.value),
    quantityMl: ml,
    quantityOz: oz,
    enabled: true,
  });
}

const hasAmount = (row: FeedingWithNoBreastData) => (row.quantityMl ?? 0) > 0 || (row.quantityOz ?? 0) > 0;

/**
 * A card's rows: breast milk, then formula. When the card was loaded from a stored record, the
 * rows it showed take the places of the first row of each milk type and every other row stays
 * as it was, so an edit never drops what the card could not show.
 */
export function cardRows(values: NoBreastFeedingValues, stored: readonly FeedingWithNoBreastData[] = []): FeedingWithNoBreastData[] {
  const edited: Record<MilkType, FeedingWithNoBreastData | undefined> = {
    [MilkType.breastMilk]: editedRow(MilkType.breastMilk, values.breastMilk),
    [MilkType.formula]: editedRow(MilkType.formula, values.formula),
  };
  const placed = new Set<MilkType>();
  const rows: FeedingWithNoBreastData[] = [];
  for (const row of stored) {
    if (placed.has(row.milkType)) {
      rows.push(row);
      continue;
    }
    placed.add(row.milkType);
    const replacement = edited[row.milkType];
    if (replacement) rows.push(replacement);
  }
  for (const type of [MilkType.breastMilk, MilkType.formula]) {
    const row = edited[type];
    if (!placed.has(type) && row) rows.push(row);
  }
  return rows;
}

/** The rows of a stored card that the card does not show (every row after the first of its type). */
function unshownRows(stored: readonly FeedingWithNoBreastData[]): FeedingWithNoBreastData[] {
  const seen = new Set<MilkType>();
  return stored.filter((row) => {
    if (seen.has(row.milkType)) return true;
    seen.add(row.milkType);
    return false;
  });
}

/** Whether a card takes part in the record: on, with some amount (shown or kept). */
export function cardCounts(values: NoBreastFeedingValues, stored: readonly FeedingWithNoBreastData[] = []): boolean {
  if (!values.on.value) return false;
  const amounts = [values.breastMilk.millilitres, values.formula.millilitres, values.breastMilk.ounces, values.formula.ounces];
  return amounts.some((v) => v.value > 0) || unshownRows(stored).some(hasAmount);
}

/** The "Add"/"Save" button stays off until some method holds an amount. */
export function feedingDisabled(inputs: FeedingInputs): boolean {
  const { breast, bottle, tube } = inputs;
  const stored = inputs.loaded.current;
  const card = (v: NoBreastFeedingValues, rows: readonly FeedingWithNoBreastData[] = []) =>
    v.on.value && (v.breastMilk.ounces.value !== 0 || v.formula.ounces.value !== 0 || unshownRows(rows).some(hasAmount));
  const breastCounts = breast.on.value && breast.minutes.value !== 0;
  return !(breastCounts || card(bottle, stored?.bottleFeeding?.items) || card(tube, stored?.tubeFeeding?.items));
}

/** The feeding the cards describe, keeping the rows of the loaded record that the cards do not show. */
export function buildFeeding(inputs: FeedingInputs): FeedingEntryData {
  const { breast, bottle, tube } = inputs;
  const stored = inputs.loaded.current;
  const bottleStored = stored?.bottleFeeding?.items;
  const tubeStored = stored?.tubeFeeding?.items;
  const types: number[] = [];
  if (breast.on.value && breast.minutes.value > 0) types.push(FeedingMethod.breast);
  if (cardCounts(bottle, bottleStored)) types.push(FeedingMethod.bottle);
  if (cardCounts(tube, tubeStored)) types.push(FeedingMethod.tube);
  return new FeedingEntryData({
    types,
    breastFeeding: breast.on.value && breast.minutes.value >= 1 ? new BreastFeeding(breast.minutes.value) : undefined,
    bottleFeeding: bottle.on.value ? new BottleFeeding(cardRows(bottle, bottleStored)) : undefined,
    tubeFeeding: tube.on.value ? new TubeFeeding(cardRows(tube, tubeStored)) : undefined,
  });
}
