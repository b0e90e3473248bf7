import type { AxiosError } from 'axios';
import { EventNames, eventNamesEnum } from '../core/enums/event_names';
import { isHostLookupFailure } from '../core/network/api_error';
import type { RequestFailureListener } from '../core/network/base_dio';
import type { Store } from '../core/registry/notifier_entry';
import { emailKey, sharedUtilityProvider } from '../platform/storage/shared_utility';
import { intercomServiceProvider } from './intercom_service';
import { internetConnectionCheckerProvider } from './internet_connection_checker';

// The profile details screen handles its own failures; a lost connection there opens no sheet.
const screenWithoutConnectivityCheck = '/profile-details';

/** Tells the support service; never awaited and never allowed to change the error. */
function reportToSupport(store: Store, error: AxiosError): void {
  try {
    const email = store.get(sharedUtilityProvider).preferences.getString(emailKey) ?? 'not-loggedin';
    const metadata = {
      error: error.message ?? '',
      error_response: error.response ? (error.response.data ?? null) : null,
    };
    const eventName = eventNamesEnum.reverse.get(EventNames.networkError) ?? 'network-error';
    void store.get(intercomServiceProvider).trackEvent(email, eventName, metadata);
  } catch {
    // The event is a courtesy; the caller gets the error regardless.
  }
}

/** What the HTTP client does with a failed request: the support event, and a connection check after a failed lookup. */
export function requestFailureReporter(store: Store): RequestFailureListener {
  return (error, fromScreen) => {
    reportToSupport(store, error);
    if (fromScreen !== screenWithoutConnectivityCheck && isHostLookupFailure(error)) {
      store.get(internetConnectionCheckerProvider).checkConnection();
    }
  };
}
