import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import type { FlavorConfig } from '../core/config/flavor_config';
import { encodeForm } from '../core/network/form_url_encoding';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { clockProvider, flavorConfigProvider, type Clock } from '../core/registry/core_providers';
import { supportChatProvider } from '../platform/support_chat/support_chat_provider';
import type { SupportChat } from '../platform/support_chat/support_chat_port';

export interface IntercomServiceOptions {
  /** Replaces the events transport, for tests. */
  adapter?: AxiosAdapter;
  clock?: Clock;
}

/** The support chat and its event log. Holds no state of its own. */
export class IntercomService {
  private readonly events: AxiosInstance;
  private readonly clock: Clock;

  constructor(
    readonly config: FlavorConfig,
    private readonly chat: SupportChat,
    options: IntercomServiceOptions = {},
  ) {
    // Its own client: the backend's interceptor and token must never reach the vendor.
    this.events = axios.create({ timeout: 30_000, ...(options.adapter ? { adapter: options.adapter } : {}) });
    this.clock = options.clock ?? { now: () => new Date() };
  }

  initialize(): Promise<void> {
    return this.chat.initialise({
      appId: this.config.intercomAppId,
      androidApiKey: this.config.intercomAndroidApiKey,
      iosApiKey: this.config.intercomIosApiKey,
    });
  }

  /**
   * Signs the chat in as the identified user. The identity hash comes from the backend, which
   * alone holds the verification secret.
   */
  async login(email: string, userHash: string): Promise<void> {
    await this.chat.logout();
    await this.chat.setUserHash(userHash);
    await this.chat.loginIdentifiedUser(email);
  }

  /** Ends the identified user's chat session on this device. */
  logout(): Promise<void> {
    return this.chat.logout();
  }

  /** Started, not awaited: a failure reaches nobody. */
  logCustomAttribute(attributes: Readonly<Record<string, unknown>>): void {
    this.chat.updateUser(attributes).catch(() => logDiagnostic('IntercomService', 'updating attributes failed'));
  }

  displayMessenger(): Promise<void> {
    return this.chat.displayMessenger();
  }

  /** Posts one event; sends nothing for the empty e-mail and never fails. */
  async trackEvent(email: string, eventName: string, metadata: Readonly<Record<string, unknown>>): Promise<void> {
    if (email === '') return;
    try {
      const body = encodeForm({
        email,
        created_at: Math.floor(this.clock.now().getTime() / 1000),
        event_name: eventName,
        metadata,
      });
      await this.events.post(`${this.config.intercomApiBaseUrl.replace(/\/+$/, '')}/events`, body, {
        headers: {
          Authorization: `Bearer ${this.config.intercomAccessToken}`,
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        transformRequest: [(data: unknown) => data],
      });
    } catch (error) {
      const status = axios.isAxiosError(error) ? error.response?.status : undefined;
      logDiagnostic('IntercomService', `event ${eventName} not sent`, status);
    }
  }
}

export const intercomServiceProvider = atomWithDefault<IntercomService>(
  (get) => new IntercomService(get(flavorConfigProvider), get(supportChatProvider), { clock: get(clockProvider) }),
);
