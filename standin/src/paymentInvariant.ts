/**
 * The money rule every payment road must keep, checked over the payment ledger of the test control
 * (`GET /__control/payment/ledger`): each successful charge of the payment service has exactly one
 * payment record at the backend, or is held by the app under its reference; and no reference is
 * paid twice. Types only, so the browser tests and the app's tests can use it as it is.
 */

export interface LedgerCharge {
  reference: string;
  status: string;
}

export interface LedgerPayment {
  reference: string | null;
}

export interface LedgerView {
  charges: ReadonlyArray<LedgerCharge>;
  payments: ReadonlyArray<LedgerPayment>;
}

/** Every breach of the rule, in words; empty when the money is all accounted for. */
export function moneyRuleBreaches(ledger: LedgerView, heldByApp: Iterable<string> = []): string[] {
  const held = new Set(heldByApp);
  const recorded = new Map<string, number>();
  for (const payment of ledger.payments) {
    if (payment.reference !== null) {
      recorded.set(payment.reference, (recorded.get(payment.reference) ?? 0) + 1);
    }
  }
  const paid = new Map<string, number>();
  for (const charge of ledger.charges) {
    if (charge.status === 'successful') paid.set(charge.reference, (paid.get(charge.reference) ?? 0) + 1);
  }
  const breaches: string[] = [];
  for (const [reference, charges] of paid) {
    if (charges > 1) breaches.push(`${reference} was paid ${charges} times`);
    const records = recorded.get(reference) ?? 0;
    if (records > 1) breaches.push(`${reference} was recorded ${records} times`);
    if (records === 0 && !held.has(reference)) {
      breaches.push(`${reference} was paid, but neither recorded nor held by the app`);
    }
  }
  return breaches;
}
