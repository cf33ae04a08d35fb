import { inAppBrowser } from '@/platform/inAppBrowser';

import { addresses } from '@/config';

export interface PaymentPageParameters {
  email: string | null;
  amount: number;
  firstName: string | null;
  userId: number;
  lastName: string | null;
  token: string;
  gateway: string;
  transactionName: string;
  transactionType: string;
}

/** The order in which the backend's page reads its parameters. */
const ORDER: ReadonlyArray<keyof PaymentPageParameters> = [
  'email',
  'amount',
  'firstName',
  'userId',
  'lastName',
  'token',
  'gateway',
  'transactionName',
  'transactionType',
];

/** The backend's payment page (iOS): every value percent-encoded, a missing one as "null". */
export function paymentPageAddress(parameters: PaymentPageParameters): string {
  const query = ORDER.map((name) => `${name}=${encodeURIComponent(String(parameters[name] ?? 'null'))}`);
  return `${addresses().webRoot}zelIOSPay?${query.join('&')}`;
}

/**
 * Opens the page in the in-app browser view and resolves when the member closes it. The
 * address carries the bearer token, so the failure names no address.
 */
export async function launchInWebViewWithJavaScript(address: string): Promise<void> {
  if (!(await inAppBrowser.canOpen(address))) throw new Error('Could not launch the payment page');
  await inAppBrowser.open(address);
}
