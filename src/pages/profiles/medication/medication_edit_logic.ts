import { formatWithoutTrailingZero } from '../../../core/extensions/double_extension';
import type { Medicine } from '../../../core/models/medicine';
import { DateHelper } from '../../../core/utils/date_helper';
import { Helper } from '../../../core/utils/helper';

/** The editor's working values; replaced whole on every change. */
export interface MedicineForm {
  readonly name: string;
  readonly amount?: number;
  readonly unit: string;
  /** 0: only when needed; n: n doses a day; none until chosen. */
  readonly frequency?: number;
  readonly times: readonly Date[];
  readonly notes: string;
  readonly reminder: boolean;
}

export const emptyForm: MedicineForm = { name: '', unit: '', times: [], notes: '', reminder: true };

/** The form a sheet opens with: a new medicine, one taken only when needed, or a stored one. */
export function initialForm(medicine: Medicine | undefined, pushSetting: boolean, isAsNeeded: boolean | undefined): MedicineForm {
  if (!medicine) return { ...emptyForm, reminder: pushSetting, frequency: isAsNeeded ? 0 : undefined };
  return {
    name: medicine.name ?? '',
    amount: medicine.amount,
    unit: medicine.unit ?? '',
    frequency: medicine.usage.length,
    times: [...medicine.usage],
    notes: medicine.instructions ?? '',
    reminder: medicine.reminder ?? false,
  };
}

export function frequencyText(frequency: number | undefined): string {
  if (frequency === undefined) return '';
  if (frequency === 0) return 'Only when needed';
  return `${frequency} ${frequency === 1 ? 'time' : 'times'}`;
}

export function frequencyOptionText(option: number): string {
  return option === 0 ? 'Only when needed' : `${frequencyText(option)} per day`;
}

export const frequencyOptions = [0, 1, 2, 3, 4] as const;

export function amountText(amount: number | undefined, unit: string): string {
  return amount === undefined ? '' : `${formatWithoutTrailingZero(amount)} ${unit}`;
}

/**
 * The times of day new doses start at, spread over the waking day: n doses a day get their own
 * hour each.
 */
export const defaultDoseHours: Readonly<Record<number, readonly number[]>> = {
  1: [9],
  2: [9, 21],
  3: [8, 14, 20],
  4: [8, 12, 16, 20],
};

function minuteOfDayKey(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/**
 * The dose times after choosing `n` doses a day: cut to the first n, or padded with today's
 * entries. A new entry takes the default hour of its place among n doses, or the next whole hour
 * no other dose has, so that no two doses share a time.
 */
export function timesForFrequency(times: readonly Date[], n: number, now: Date): Date[] {
  if (times.length >= n) return times.slice(0, n);
  const hours = defaultDoseHours[n] ?? defaultDoseHours[4];
  const padded = [...times];
  const used = new Set(padded.map(minuteOfDayKey));
  for (let place = padded.length; place < n; place++) {
    let hour = hours[place] ?? hours[hours.length - 1];
    for (let tries = 0; tries < 24 && used.has(hour * 60); tries++) hour = (hour + 1) % 24;
    used.add(hour * 60);
    padded.push(new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 0, 0, 0));
  }
  return padded;
}

/** The first time of day two doses share (to the minute), if any. */
export function sharedDoseTime(times: readonly Date[]): Date | undefined {
  const seen = new Set<number>();
  for (const time of times) {
    const key = minuteOfDayKey(time);
    if (seen.has(key)) return time;
    seen.add(key);
  }
  return undefined;
}

export function sharedDoseTimeMessage(time: Date): string {
  return `Two doses are set for ${DateHelper.format(time, 'hh:mm a').toLowerCase()}. Please give each dose its own time.`;
}

function sameTimes(a: readonly Date[], b: readonly Date[]): boolean {
  return a.length === b.length && a.every((d, i) => d.getTime() === b[i].getTime());
}

/** Whether Save is inert for this form (the stored medicine when editing). */
export function isSaveDisabled(form: MedicineForm, medicine: Medicine | undefined): boolean {
  if (medicine) {
    const unchanged =
      form.name === medicine.name &&
      form.amount === medicine.amount &&
      form.reminder === medicine.reminder &&
      form.notes === medicine.instructions &&
      form.unit === medicine.unit &&
      sameTimes(form.times, medicine.usage) &&
      medicine.hasSchedule === (form.frequency !== undefined && form.frequency >= 1);
    if (unchanged) return true;
  } else if (form.name === '') {
    return true;
  }
  return form.amount === undefined || form.unit === '' || form.frequency === undefined;
}

/** The first problem Save reports, or the empty text. */
export function checkMessage(form: MedicineForm): string {
  const noName = form.name === '';
  if (noName && form.amount === undefined && form.frequency === undefined) return 'Name, amount and frequency are required.';
  if (noName) return 'Name is required.';
  if (form.amount === undefined || form.amount === 0) return 'Amount is required.';
  if (form.frequency === undefined) return 'Frequency is required.';
  // Doses at one instant are one dose to the log: logging one would answer both.
  const shared = sharedDoseTime(form.times);
  if (shared) return sharedDoseTimeMessage(shared);
  return '';
}

function minuteOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes() + date.getSeconds() / 60;
}

/** Dose times before 05:01 or after 22:59 by their time of day, each distinct entry once, in order. */
export function earlyOrLateTimes(times: readonly Date[]): Date[] {
  const first = 5 * 60 + 1;
  const last = 22 * 60 + 59;
  const seen = new Set<number>();
  return times.filter((time) => {
    const minute = minuteOfDay(time);
    if (minute >= first && minute <= last) return false;
    if (seen.has(time.getTime())) return false;
    seen.add(time.getTime());
    return true;
  });
}

export function earlyOrLateQuestion(times: readonly Date[]): string {
  const words = times.map((t) => DateHelper.format(t, 'hh:mm a').toLowerCase());
  const joined = words.length > 1 ? `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}` : (words[0] ?? '');
  return `Are you sure this dose will be taken at ${joined}?`;
}

/** "Risperdal · 0.5mg": the name and amount the enable, disable and removal texts use. */
export function nameAndAmount(medicine: Medicine): string {
  return `${medicine.name ?? ''} · ${formatWithoutTrailingZero(medicine.amount ?? 0)}${medicine.unit ?? ''}`;
}

export function toggleTexts(medicine: Medicine) {
  const disabling = medicine.isActive === true;
  const verb = disabling ? 'disable' : 'enable';
  return {
    title: `Are you sure you want to ${verb} ${nameAndAmount(medicine)}?`,
    message: disabling
      ? 'If disabled, we will not send you any reminders about this medication, nor will log any data.'
      : 'If enabled, we will log data and send you reminders about this medication.',
    action: `Yes, ${verb}`,
    done: `You've successfully ${disabling ? 'disabled' : 'enabled'} ${nameAndAmount(medicine)}.`,
  };
}

/** The snack after a medicine was added; the line breaks on narrow screens. */
export function addedText(medicine: Medicine, screenWidth: number): string {
  return `You've successfully added${screenWidth > 350 ? ' ' : '\n'}${nameAndAmount(medicine)}.`;
}

export function deletedText(medicine: Medicine): string {
  return `You've successfully deleted ${nameAndAmount(medicine)}.`;
}

/** The list row's grey line: "0.5mg · Twice a day", or "Take as Needed" without a schedule. */
export function detailLine(medicine: Medicine): string {
  const amount = `${formatWithoutTrailingZero(medicine.amount ?? 0)}${medicine.unit ?? 'mg'}`;
  const often = medicine.hasSchedule === true && medicine.usage.length > 0 ? Helper.getMedicineFrequency(medicine.usage.length) : 'Take as Needed';
  return `${amount} · ${often}`;
}

/** The profile section's amount: "5 mg" (0 when there is none). */
export function sectionAmount(medicine: Medicine): string {
  return `${formatWithoutTrailingZero(medicine.amount ?? 0)} ${medicine.unit ?? ''}`.trimEnd();
}
