import { MomentType } from '../../../core/enums/moment_type';
import { OxygenTreatmentType } from '../../../core/enums/oxygen_treatment_type';
import { doubleToText } from '../../../core/extensions/double_extension';
import type { EntryData, EntryDataChanges } from '../../../core/models/entry_data';
import { ValueHolder } from '../../../widgets/value_holder';

export const spo2Items: readonly string[] = Array.from({ length: 100 }, (_, i) => `${i + 1}%`);
export const flowRates: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
export const flowItems: readonly string[] = flowRates.map((rate) => `${doubleToText(rate)} L/min`);
export const heartRateItems: readonly string[] = Array.from({ length: 250 }, (_, i) => `${i + 1}`);

const nearestIndex = (numbers: readonly number[], value: number) =>
  numbers.reduce((best, n, i) => (Math.abs(n - value) < Math.abs(numbers[best] - value) ? i : best), 0);
const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** Where each wheel opens: the value's item, the nearest one for a value off the list, else its default. */
export function spo2Index(value: number | undefined): number {
  return value === undefined ? 79 : clamp(Math.round(value), 1, 100) - 1;
}
export function flowIndex(value: number | undefined): number {
  return value === undefined || value === 0 ? 2 : nearestIndex(flowRates, value);
}
export function heartRateIndex(value: number | undefined): number {
  return value === undefined ? 99 : clamp(Math.round(value), 1, 250) - 1;
}

/** A wheel's answer as a number: "95%" → 95, "1.0 L/min" → 1, "120" → 120. */
export const wheelNumber = (item: string): number => Number.parseFloat(item);

export interface OxygenInputs {
  readonly airType: ValueHolder<OxygenTreatmentType | undefined>;
  readonly spo2: ValueHolder<number | undefined>;
  readonly heartRate: ValueHolder<number | undefined>;
  readonly flowRate: ValueHolder<number | undefined>;
}

export const createOxygenInputs = (): OxygenInputs => ({
  airType: new ValueHolder<OxygenTreatmentType | undefined>(OxygenTreatmentType.roomAir),
  spo2: new ValueHolder<number | undefined>(undefined),
  heartRate: new ValueHolder<number | undefined>(undefined),
  flowRate: new ValueHolder<number | undefined>(undefined),
});

const setOrUnset = (value: number | undefined) => (value === undefined || value === 0 ? undefined : value);

/**
 * A stored record's readings. A heart rate or flow of 0 means none; so does an SpO2 of 0, which
 * no wheel offers, so a save never writes a reading the user did not pick.
 */
export function loadOxygen(inputs: OxygenInputs, data: EntryData): void {
  inputs.airType.set(data.oxygenTreatmentType);
  inputs.spo2.set(setOrUnset(data.spo2));
  inputs.heartRate.set(setOrUnset(data.heartRate));
  inputs.flowRate.set(setOrUnset(data.oxygenFlowRate));
}

/** Room air needs an SpO2; oxygen a flow and an SpO2; the heart rate is never required. */
export function oxygenDisabled({ airType, spo2, flowRate }: OxygenInputs): boolean {
  if (airType.value === OxygenTreatmentType.roomAir) return spo2.value === undefined;
  if (airType.value === OxygenTreatmentType.oxygen) return spo2.value === undefined || flowRate.value === undefined;
  return false;
}

/**
 * The readings to write. On room air a new record carries no flow, and an edited one that held a
 * flow gets 0, so that the copy does not keep the stored flow.
 */
export function oxygenFields(inputs: OxygenInputs, editing: EntryData | undefined): EntryDataChanges {
  const roomAir = inputs.airType.value === OxygenTreatmentType.roomAir;
  const held = inputs.flowRate.value;
  const flow = roomAir ? (editing && held !== undefined ? 0 : undefined) : held;
  return {
    type: MomentType.oxygenTherapy,
    spo2: inputs.spo2.value,
    oxygenTreatmentType: inputs.airType.value,
    heartRate: inputs.heartRate.value,
    oxygenFlowRate: flow,
  };
}
