import { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { logDiagnostic } from './diagnostic_log';
import type { Reader } from './reader';
import { tokenReaderProvider } from './token_reader';
import { tokenRefresherProvider } from './token_refresher';


declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the single re-send after a token refresh. */
    mvResent?: boolean;
    /** The access token the request went out with (null: none), to tell whether a refresh happened since. */
    mvSentToken?: string | null;
  }
}

/**
 * Adds the bearer token, reports accepted answers as 200 and, on a 401, refreshes the token and
 * re-sends the request once. All 401s that arrive while a refresh runs wait for that one refresh:
 * refresh tokens rotate, so a second refresh with the old one would fail and sign the user out.
 */
export class ApiInterceptor {
  private refreshing: Promise<boolean> | undefined;

  constructor(
    private readonly client: AxiosInstance,
    private readonly read: Reader,
  ) {}

  install(): void {
    // Synchronous, so that a request is handed to the network in the turn it was made in, not after
    // whatever else that turn queued (a screen's redraw). Waiting for a refresh is `untilRefreshed`'s.
    this.client.interceptors.request.use((config) => this.onRequest(config), undefined, { synchronous: true });
    this.client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  /** What a request must wait for before it goes out: the refresh in flight, if any (none: nothing). */
  untilRefreshed(): Promise<void> | undefined {
    return this.refreshing ? this.queueOpen() : undefined;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.read(tokenReaderProvider)();
    config.mvSentToken = token ?? null;
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
      config.headers.set('Accept', 'application/json');
    }
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    await this.queueOpen();
    if (response.status >= 200 && response.status <= 399) response.status = 200;
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config || error.response?.status !== 401) throw error;
    if (this.read(tokenReaderProvider)() === undefined) throw error;
    const config = error.config;
    if (config.mvResent) throw error;
    const refreshed = await this.refreshAfter(config.mvSentToken);
    if (!refreshed) throw error;
    return this.client.request({ ...config, mvResent: true });
  }

  /** Joins the refresh in flight, or starts one unless the token this request carried was already replaced. */
  private refreshAfter(sentToken: string | null | undefined): Promise<boolean> {
    if (this.refreshing) return this.refreshing;
    const held = this.read(tokenReaderProvider)();
    if (sentToken !== undefined && held !== (sentToken ?? undefined)) return Promise.resolve(true);
    const run = this.runRefresh();
    this.refreshing = run;
    void run.then(() => {
      if (this.refreshing === run) this.refreshing = undefined;
    });
    return run;
  }

  private async runRefresh(): Promise<boolean> {
    try {
      await this.read(tokenRefresherProvider)();
      return true;
    } catch {
      logDiagnostic('ApiInterceptor', 'token refresh failed', 401);
      return false;
    }
  }

  private async queueOpen(): Promise<void> {
    while (this.refreshing) await this.refreshing;
  }
}
