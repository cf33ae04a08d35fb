export interface AuthWebViewProps {
  /** The authorisation page to open; checked against the address policy first. */
  url: string;
  /** Each page that finished loading, with its address. */
  onPageLoaded(address: string): void;
  /** The view refused to open or follow an address. */
  onBlocked(address: string): void;
}

export { isAllowedAuthAddress } from './authWebViewPolicy';
