export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Record<string, string>>;
  deleteAll(): Promise<void>;
  /** True where the store lives only as long as the run (the browser): no session survives a reload. */
  readonly endsWithRun?: boolean;
}

/** Every key the app writes to the secure store; the platform stores cannot list their keys. */
export const secureStoreKeys = ['key_access_token', 'key_refresh_token'] as const;
