/** What the shell needs of the device beyond the store: readiness and the splash screen. */
export interface Platform {
  ready(): Promise<void>;
  hideSplash(): Promise<void>;
  /** Android, in the app or its browser: a "geo:" link opens the device's maps app. */
  readonly android: boolean;
}
