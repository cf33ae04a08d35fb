export interface StatusBarLayer {
  /** Light status-bar content (white icons) for the app's dark pages. */
  setLight(): void;
}
