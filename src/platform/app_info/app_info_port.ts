// What the app needs to know about its own build.

export interface AppVersion {
  readonly version: string;
  readonly buildNumber: string;
}

export interface AppInfo {
  read(): Promise<AppVersion>;
}
