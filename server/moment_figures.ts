// The figures the analyses add up, kept in columns beside each moment when it is stored, so an
// analysis of a month reads numbers through the index on (profile, start) instead of every record.
import type { Db } from './db';
import { isObject, type JsonObject } from './input';

const OZ_PER_ML = 0.033814;

export type MomentFigures = {
  /** The category ("_t"), '' when the moment has none. */
  kind: string;
  amountMl: number;
  breastMl: number;
  breastKcal: number;
  formulaKcal: number;
  spo2: number | null;
  flowRate: number | null;
  heartRate: number | null;
  weight: number | null;
};

const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

// Millilitres of every enabled bottle and tube item; ounces are converted when no mL was given.
export function momentFigures(entryData: unknown): MomentFigures {
  const figures: MomentFigures = { kind: '', amountMl: 0, breastMl: 0, breastKcal: 0, formulaKcal: 0, spo2: null, flowRate: null, heartRate: null, weight: null };
  if (!isObject(entryData)) return figures;
  const data: JsonObject = entryData;
  figures.kind = typeof data._t === 'string' ? data._t : '';
  for (const key of ['bottleFeeding', 'tubeFeeding']) {
    const items = data[key];
    if (!Array.isArray(items)) continue;
    for (const item of items) {
      if (!isObject(item) || item.enabled === false) continue;
      const ml = num(item.quantityMl) ?? (num(item.quantityOz) ?? 0) / OZ_PER_ML;
      const kcal = ml * (num(item.caloriesPerMl) ?? 0);
      figures.amountMl += ml;
      if (item.milkType === 0) {
        figures.breastMl += ml;
        figures.breastKcal += kcal;
      } else {
        figures.formulaKcal += kcal;
      }
    }
  }
  figures.spo2 = num(data.spo2);
  figures.flowRate = num(data.flowRate);
  figures.heartRate = num(data.heartRate);
  figures.weight = num(data.weight);
  return figures;
}

export function figureColumns(entryData: unknown): unknown[] {
  const f = momentFigures(entryData);
  return [f.kind, f.amountMl, f.breastMl, f.breastKcal, f.formulaKcal, f.spo2, f.flowRate, f.heartRate, f.weight];
}

export const FIGURE_COLUMNS = 'kind = ?, amount_ml = ?, breast_ml = ?, breast_kcal = ?, formula_kcal = ?, spo2 = ?, flow_rate = ?, heart_rate = ?, weight = ?';

/** Fills the figures of moments stored before they were kept (once: every moment has a kind then). */
export function backfillMomentFigures(db: Db): void {
  const rows = db.prepare('SELECT moment_id, data FROM moments WHERE kind IS NULL').all() as { moment_id: string; data: string }[];
  if (rows.length === 0) return;
  const update = db.prepare(`UPDATE moments SET ${FIGURE_COLUMNS} WHERE moment_id = ?`);
  db.transaction(() => {
    for (const row of rows) update.run(...figureColumns((JSON.parse(row.data) as JsonObject).entryData), row.moment_id);
  })();
}
