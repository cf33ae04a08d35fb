import Constants from 'expo-constants';

/**
 * Every built-in address of the app. A native build reads them from the Expo configuration
 * ("extra.addresses" in app.json); the web build, when none is configured, serves everything
 * from its own origin, so the build served by the stand-in talks only to the stand-in.
 */
export interface Addresses {
  /** The church backend, ending in "/api/v1/". */
  backendBaseUrl: string;
  /** Root of the backend's web pages (the iOS payment page "zelIOSPay" lives here). */
  webRoot: string;
  /** The payment service's checkout API. */
  paymentServiceBaseUrl: string;
  /** The payment service's transaction verification. */
  paymentVerificationBaseUrl: string;
  /** The page the payment service returns to after web authorisation. */
  checkoutRedirectUrl: string;
  /** The hosted services: anonymous sign-in, chat documents, file store, push. */
  hostedServicesBaseUrl: string;
  /** The church's web site, opened from the menu. */
  churchWebsiteUrl: string;
  /** Shown in the chat when the pastor has no picture. */
  defaultChatPictureUrl: string;
}

function fromOrigin(origin: string): Addresses {
  return {
    backendBaseUrl: `${origin}/api/v1/`,
    webRoot: `${origin}/`,
    paymentServiceBaseUrl: `${origin}/payment-service/`,
    paymentVerificationBaseUrl: `${origin}/payment-service/v3/transactions/`,
    checkoutRedirectUrl: `${origin}/payment-service/redirect`,
    hostedServicesBaseUrl: `${origin}/hosted/`,
    churchWebsiteUrl: `${origin}/church`,
    defaultChatPictureUrl: `${origin}/hosted/files/o/defaults%2Fpastor.png?alt=media`,
  };
}

function configuredAddresses(): Addresses | null {
  const extra = Constants.expoConfig?.extra as { addresses?: Partial<Addresses> } | undefined;
  const configured = extra?.addresses;
  if (!configured?.backendBaseUrl) return null;
  return { ...fromOrigin(''), ...configured } as Addresses;
}

function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : 'http://localhost:8080';
}

let cached: Addresses | null = null;

export function addresses(): Addresses {
  cached ??= configuredAddresses() ?? fromOrigin(pageOrigin());
  return cached;
}

/** Tests point the app at a stand-in started on a free port. */
export function setAddressesForTesting(value: Addresses | null): void {
  cached = value;
}

export { fromOrigin as addressesForOrigin };
