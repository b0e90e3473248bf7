import type { MedicationHistory } from '../core/models/medication_history';
import { sessionGenerationProvider } from '../core/registry/session';
import type { Store } from '../core/registry/notifier_entry';
import type { MedicationService } from '../services/medication_service';

/**
 * A profile's dose history is a large answer (a year of doses is hundreds of kilobytes), and
 * screens opened together each ask for it. Callers that ask while the same request is on its way
 * share its answer; one who asks after it came sends a request of its own, so every reload still
 * reaches the backend. A request is shared only within its sign-in, and not past a change: once a
 * write starts or ends, whoever asks next sends a new request, whose answer holds the change.
 */
const flightsByStore = new WeakMap<Store, Map<string, Promise<MedicationHistory[]>>>();

// The client's calls that change nothing on the backend; every other call is a write.
const reads = new Set<PropertyKey>(['getMedicines', 'getMedicineHistory', 'getMedicationPredictions']);

function flightsOf(store: Store): Map<string, Promise<MedicationHistory[]>> {
  let flights = flightsByStore.get(store);
  if (!flights) {
    flights = new Map();
    flightsByStore.set(store, flights);
  }
  return flights;
}

/** The client with its dose-history requests shared between callers that ask at the same time. */
export function sharingDoseHistory(store: Store, service: MedicationService): MedicationService {
  const flights = flightsOf(store);
  const history = (childId: string, medicineId?: string): Promise<MedicationHistory[]> => {
    const key = `${store.get(sessionGenerationProvider)}|${childId}|${medicineId ?? ''}`;
    const running = flights.get(key);
    if (running) return running;
    const request = service.getMedicineHistory(childId, medicineId);
    flights.set(key, request);
    const forget = () => {
      if (flights.get(key) === request) flights.delete(key);
    };
    request.then(forget, forget);
    return request;
  };
  return new Proxy(service, {
    get(target, key, receiver) {
      if (key === 'getMedicineHistory') return history;
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function' || reads.has(key)) return value;
      return (...args: unknown[]) => {
        flights.clear();
        const result: unknown = value.apply(target, args);
        if (result instanceof Promise) {
          const written = () => flights.clear();
          result.then(written, written);
        }
        return result;
      };
    },
  });
}
