export interface UrlLauncherLayer {
  /** Whether the platform has a handler for this address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address with the platform's handler for it. */
  open(url: string): Promise<void>;
}
