// What the app needs of incoming and outgoing links.

export interface LongLinkParameters {
  readonly link: string;
  readonly uriPrefix: string;
  readonly androidPackageName: string;
  readonly androidMinimumVersion: number;
  readonly iosBundleId: string;
  readonly iosAppStoreId: string;
  readonly iosMinimumVersion: string;
}

export interface Links {
  /** The link that launched the app, if any. */
  getInitialURL(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe. */
  addUrlListener(listener: (url: string) => void): () => void;
  /** The long form of a link under the prefix, with the store parameters of both apps. */
  buildLongLink(parameters: LongLinkParameters): Promise<string>;
}
