import type { Condition } from '../core/models/condition';
import type { EntryOption } from '../core/models/entry_option';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { failureText } from '../core/utils/failure_text';
import { profileServiceProvider } from '../services/profile_service';
import { notifierEntry, StateNotifier } from '../core/registry/notifier_entry';

// The backend's two catalogues that profiles choose from. Not tied to an account: kept for the run.

/** The catalogue of trackable categories. */
export class EntryOptionsStateNotifier extends StateNotifier<readonly EntryOption[]> {
  /** Loads the catalogue; a failure reaches the caller and keeps the list held. */
  async getEntryOptions(fromScreen?: string): Promise<readonly EntryOption[]> {
    const options = [...(await this.store.get(profileServiceProvider).getAllEntryOptions(fromScreen))];
    this.state = options;
    return options;
  }

  reset(): void {
    this.state = [];
  }
}

export const entryOptionsProvider = notifierEntry<readonly EntryOption[], EntryOptionsStateNotifier>(
  'entryOptionsProvider',
  [],
  (s, a) => new EntryOptionsStateNotifier(s, a),
);

/** The catalogue of medical conditions. */
export class ConditionsStateNotifier extends StateNotifier<readonly Condition[]> {
  /**
   * Loads the catalogue and never fails: an unreachable catalogue answers an empty list, which is
   * stored; any other failure is logged and keeps the list held.
   */
  async getAllConditions(): Promise<readonly Condition[]> {
    try {
      this.state = [...(await this.store.get(profileServiceProvider).getAllConditions())];
    } catch (error) {
      logDiagnostic('conditions_state_notifier', `conditions not loaded: ${failureText(error)}`);
    }
    return this.state;
  }

  reset(): void {
    this.state = [];
  }
}

export const conditionsProvider = notifierEntry<readonly Condition[], ConditionsStateNotifier>(
  'conditionsProvider',
  [],
  (s, a) => new ConditionsStateNotifier(s, a),
);
