import axios, { type AxiosAdapter } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import type { FlavorConfig } from '../core/config/flavor_config';
import { EventNames, eventNamesEnum } from '../core/enums/event_names';
import { HttpException } from '../core/models/http_exception';
import { JsonReadError, stringItem } from '../core/models/json_reader';
import { MedicationHistory } from '../core/models/medication_history';
import type { MedicationReminder } from '../core/models/medication_reminder';
import { Medicine } from '../core/models/medicine';
import { MedicineWithReminders } from '../core/models/medicine_with_reminders';
import { BaseDio, dioProvider } from '../core/network/base_dio';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { RequestMethod } from '../core/network/request_method';
import { flavorConfigProvider } from '../core/registry/core_providers';
import { intercomServiceProvider } from './intercom_service';
import { apiPath, guarded, readListBody, readListBodyInSlices } from './rest_service';
import { failureText } from '../core/utils/failure_text';

const logName = 'medication_service';
const drugLabelPath = '/api/Drug/GetDrugLabels';
const maxPredictions = 5;

/** Where support-service events go; the registry's support-chat client. */
export interface EventTracker {
  trackEvent(email: string, eventName: string, metadata: Readonly<Record<string, unknown>>): Promise<void> | void;
}

export interface MedicationServiceOptions {
  /** Replaces the drug-label lookup's transport, for tests. */
  drugLabelAdapter?: AxiosAdapter;
}

/**
 * Labels that begin with the typed text in upper case, at most five. A label is kept when its
 * first characters, as many as typed, contain the typed text upper-cased.
 */
export function filterDrugLabels(labels: readonly string[], typed: string): string[] {
  const wanted = typed.toUpperCase();
  return labels
    .filter((label) => label.length >= typed.length && label.slice(0, typed.length).includes(wanted))
    .slice(0, maxPredictions);
}

/** A profile's medicines, their reminders and dose records, and the medicine-name lookup. */
export class MedicationService {
  /** Dose records already reported to the support service. */
  private readonly reportedDoses = new Set<string>();

  constructor(
    private readonly dio: BaseDio,
    private readonly config: FlavorConfig,
    private readonly events: EventTracker,
    private readonly options: MedicationServiceOptions = {},
  ) {}

  /** A profile's medicines, each read on its own; an answer that is not a list reads as none. */
  getMedicines(childId: string, fromScreen?: string): Promise<Medicine[]> {
    return guarded(async () => {
      const { data } = await this.dio.call(apiPath`/children/${childId}/medicines`, RequestMethod.get, { fromScreen });
      return Array.isArray(data) ? readListBody(data, Medicine.fromJson, 'medication_service') : [];
    });
  }

  /** The dose records of a profile, or of one of its medicines; with a range, those from `start` to before `end`. */
  getMedicineHistory(childId: string, medicineId?: string, range?: { readonly start: Date; readonly end: Date }): Promise<MedicationHistory[]> {
    return guarded(async () => {
      const path =
        medicineId === undefined
          ? apiPath`/children/${childId}/medicine-history`
          : apiPath`/children/${childId}/medicine-history/${medicineId}`;
      const queryParams = range ? { startDate: range.start.toISOString(), endDate: range.end.toISOString() } : undefined;
      const { data } = await this.dio.call(path, RequestMethod.get, queryParams ? { queryParams } : {});
      // A year of doses is a few thousand records.
      return readListBodyInSlices(data, MedicationHistory.fromJson, 'medication_service');
    });
  }

  createMedicine(childId: string, medicine: Medicine): Promise<Medicine> {
    return guarded(async () => {
      const { data } = await this.dio.call(apiPath`/children/${childId}/medicines`, RequestMethod.post, {
        data: medicine.toJson(),
      });
      return Medicine.fromJson(data);
    });
  }

  updateMedicine(childId: string, medicine: Medicine): Promise<Medicine> {
    return guarded(async () => {
      const { data } = await this.dio.call(apiPath`/children/${childId}/medicines`, RequestMethod.put, {
        data: medicine.toJson(),
      });
      return Medicine.fromJson(data);
    });
  }

  deleteMedicine(childId: string, medicineId: string): Promise<void> {
    return guarded(async () => {
      await this.dio.call(apiPath`/children/${childId}/delete-medicine/${medicineId}`, RequestMethod.post);
    });
  }

  createMedicineAndReminders(childId: string, medicine: MedicineWithReminders): Promise<MedicineWithReminders> {
    return guarded(async () => {
      const { data } = await this.dio.call(
        apiPath`/children/${childId}/medicine/addmedicinewithreminders`,
        RequestMethod.post,
        { data: medicine.toJson() },
      );
      return MedicineWithReminders.fromJson(data);
    });
  }

  /** Answers the ids of the new reminders. */
  createReminders(reminders: readonly MedicationReminder[]): Promise<string[]> {
    return guarded(async () => {
      const { data } = await this.dio.call('/children/medicationreminders', RequestMethod.post, {
        data: reminders.map((r) => r.toJson()),
      });
      if (!Array.isArray(data)) throw new JsonReadError('answer', 'an array', data);
      return data.map((id, i) => stringItem(id, `answer[${i}]`));
    });
  }

  deleteReminders(reminderIds: readonly string[]): Promise<void> {
    return guarded(async () => {
      await this.dio.call('/children/deletemedicationreminders', RequestMethod.post, { data: [...reminderIds] });
    });
  }

  /**
   * Logs a dose. The configuration is the caller's; the event goes out through the registry's
   * support-chat client, which is built on the same configuration entry.
   */
  createMedicineHistory(
    _config: FlavorConfig,
    dose: MedicationHistory,
    medicine: Medicine | undefined,
    childId: string,
    email: string,
  ): Promise<MedicationHistory> {
    return guarded(async () => {
      // A resend of the same record (after an answer that never came) is one dose, so one event.
      const id = dose.medicationHistoryId;
      if (id === undefined || !this.reportedDoses.has(id)) {
        if (id !== undefined) this.reportedDoses.add(id);
        this.reportDose(dose, medicine, childId, email);
      }
      const { data } = await this.dio.call(apiPath`/children/${childId}/take-medicine`, RequestMethod.post, {
        data: dose.toJson(),
      });
      return MedicationHistory.fromJson(data);
    });
  }

  updateMedicineHistory(
    _config: FlavorConfig,
    dose: MedicationHistory,
    medicine: Medicine | undefined,
    medicationHistoryId: string,
    childId: string,
    email: string,
  ): Promise<MedicationHistory> {
    return guarded(async () => {
      this.reportDose(dose, medicine, childId, email);
      const { data } = await this.dio.call(
        apiPath`/${childId}/medicine-history/${medicationHistoryId}`,
        RequestMethod.put,
        { data: dose.toJson() },
      );
      return MedicationHistory.fromJson(data);
    });
  }

  deleteAsNeededMedicationHistory(medicationHistoryId: string, childId: string): Promise<boolean> {
    return guarded(async () => {
      const { statusCode } = await this.dio.call(
        apiPath`/${childId}/medicine-history/${medicationHistoryId}`,
        RequestMethod.delete,
      );
      if (statusCode === 200) return true;
      logDiagnostic(logName, 'dose record deletion not confirmed', statusCode);
      return false;
    });
  }

  /**
   * Medicine names for what the user typed, from the drug-label lookup: at most five, or no
   * value when the lookup knows nothing.
   */
  async getMedicationPredictions(typed: string): Promise<string[] | undefined> {
    try {
      // Its own client: the backend's token and error handling must not reach the lookup service.
      const lookup = axios.create({
        baseURL: this.config.drugLabelApiBaseUrl,
        allowAbsoluteUrls: false,
        ...(this.options.drugLabelAdapter ? { adapter: this.options.drugLabelAdapter } : {}),
      });
      const { data } = await lookup.get<unknown>(drugLabelPath, {
        params: { drugName: typed, limit: '50', skip: '0' },
        headers: {
          MEDAPIKEY: this.config.drugLabelApiKey,
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
      });
      if (!Array.isArray(data)) throw new JsonReadError('answer', 'a list of label texts', data);
      if (data.length === 0) return undefined;
      return filterDrugLabels(
        data.map((label, i) => stringItem(label, `answer[${i}]`)),
        typed,
      );
    } catch (error) {
      const status = axios.isAxiosError(error) ? error.response?.status : undefined;
      const message = failureText(error);
      logDiagnostic(logName, `drug-label lookup failed: ${message}`, status);
      throw new HttpException(message);
    }
  }

  /** Started, not awaited: the dose request neither waits for the event nor fails with it. */
  private reportDose(dose: MedicationHistory, medicine: Medicine | undefined, childId: string, email: string): void {
    const eventName = eventNamesEnum.reverse.get(EventNames.takeMedication) ?? 'take-medication';
    const metadata = {
      medicine_id: dose.medicineId ?? null,
      medication_unit: dose.medicationUnit ?? null,
      medicine: medicine?.name ?? null,
      profile_id: childId,
    };
    Promise.resolve()
      .then(() => this.events.trackEvent(email, eventName, metadata))
      .catch(() => logDiagnostic(logName, 'take-medication event failed'));
  }
}

export const medicationServiceProvider = atomWithDefault(
  (get) => new MedicationService(get(dioProvider), get(flavorConfigProvider), get(intercomServiceProvider)),
);
