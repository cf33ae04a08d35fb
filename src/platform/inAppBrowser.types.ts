export interface InAppBrowserLayer {
  /** Whether the platform can open this address at all. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens the address in the platform's in-app browser view (scripts enabled) and resolves when
   * the member closes it.
   */
  open(url: string): Promise<void>;
}
