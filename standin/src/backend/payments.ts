/*
 * Takes payments for credits, messages, series, subscriptions and gifts. The route turns the body
 * into a checked PaymentInput, and recordPayment then does the rest in one database transaction:
 * it looks for an earlier payment with the same reference, works out what is owed, settles it,
 * stores the row and applies its effect. The iOS page enters at recordPayment with an input of its
 * own. Prices come from stored records, so the amount sent is compared with them and never sets
 * the price of an item or a plan.
 */
import type { FastifyInstance } from 'fastify';

import type { Account } from '../accounts';
import type { SettledCharge, StandinContext } from '../context';
import { originOf } from '../urls';
import { settingsRow } from './content';
import { memberOf, refuse, requireOwnId } from './http';
import { type MessageJson, type PaymentRow, paymentJson, Records, type SeriesJson } from './records';
import { amount, bodyOf, creditsToKobo, integer, text, toKobo } from './validate';

export type PaymentKind = 'credit-top-up' | 'message' | 'series' | 'subscription' | 'gift';

/** The currencies the app gives in. */
export const GIFT_CURRENCIES: ReadonlySet<string> = new Set(['NGN', 'USD', 'GBP', 'EUR']);
/**
 * The most credits one member may hold (10,000,000 credits), in kobo: what the app lets a member
 * top up to. Balances stay exact in kobo far beyond it.
 */
export const MAX_BALANCE_KOBO = 100_000_000_000;
export type SubscriptionType = 'monthly' | 'annually';

/**
 * Keys must be in lower case, because kindOfName lowers the name before it looks here. Several
 * names share a kind: the four giving names all lead to "gift", while the payment row keeps the
 * name as it was sent.
 */
const KIND_OF_NAME: Record<string, PaymentKind> = {
  'credit top-up': 'credit-top-up',
  'credit-top-up': 'credit-top-up',
  'message purchase': 'message',
  'message series purchase': 'series',
  subscription: 'subscription',
  offering: 'gift',
  tithes: 'gift',
  vows: 'gift',
  donate: 'gift',
};

/**
 * Surrounding spaces and case do not matter: " Tithes " gives "gift". An unknown name gives null,
 * which callers must handle.
 */
export function kindOfName(name: string): PaymentKind | null {
  return KIND_OF_NAME[name.trim().toLowerCase()] ?? null;
}

/**
 * The kind decides which optional fields are filled: itemId for a message or series,
 * subscriptionType for a subscription, null otherwise. The later code relies on this with non-null
 * assertions, so whoever builds an input must keep to it.
 */
export interface PaymentInput {
  transactionName: string;
  kind: PaymentKind;
  /** in naira, or in the gift's currency */
  amount: number;
  gateway: 'wallet' | 'bank';
  reference: string | null;
  itemId: number | null;
  subscriptionType: SubscriptionType | null;
}

/**
 * How the money was taken: from credits, through the payment service (checked against its ledger),
 * or on our own iOS payment page, which stands in for an outside gateway.
 */
export type Settlement = 'wallet' | 'ledger' | 'page';

export interface PaymentAnswer {
  status: 'success';
  message: null;
  data: ReturnType<typeof paymentJson>;
  purchasedMessage?: MessageJson;
  purchasedMessageSeries?: SeriesJson;
}

/** The monthly price after the discount, in naira with two decimals, as the app computes it. */
export function subscriptionPrice(ctx: StandinContext, type: SubscriptionType): number {
  const row = settingsRow(ctx);
  const base = row.devotional_subscription_amount;
  // The month is rounded to two decimals before it is multiplied by 12. With a base of 99.99 and a
  // discount of 10, 89.991 becomes 89.99 and the year costs 1079.88; rounding at the end alone
  // would give 1079.89 and refuse an amount computed the app's way.
  const monthly =
    row.devotional_subscription_discount === 0
      ? base
      : Math.round((base - (base * row.devotional_subscription_discount) / 100) * 100) / 100;
  return type === 'annually' ? Math.round(monthly * 12 * 100) / 100 : monthly;
}

/**
 * Works out the new end of a plan from the stored end, the length bought and the current time. A
 * missing, unreadable or past end starts the plan now. With a stored end of 10 May and a purchase
 * on 1 May, a monthly plan runs to 10 June.
 */
function addPlan(fromIso: string | null, type: SubscriptionType, nowMs: number): string {
  const now = new Date(nowMs);
  const current = fromIso ? new Date(fromIso) : null;
  // A renewal before the end extends the running plan instead of dropping its remaining days.
  const start = current && !Number.isNaN(current.getTime()) && current > now ? current : now;
  // Copied because the setters change a Date in place. UTC is used so that the server's time zone
  // cannot shift the day.
  const end = new Date(start);
  if (type === 'annually') end.setUTCFullYear(end.getUTCFullYear() + 1);
  else end.setUTCMonth(end.getUTCMonth() + 1);
  return end.toISOString();
}

/**
 * Formats a price for messages to the member: 1234.5 becomes "N1,234.50".
 */
function naira(value: number): string {
  return `N${value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * Builds the answer from the stored row, so a new payment and a repeated one are answered the same
 * way. It has to run after the purchase is stored, since it reads the item as this member now sees
 * it.
 */
function answerFor(ctx: StandinContext, origin: string, row: PaymentRow): PaymentAnswer {
  const records = new Records(ctx.db, origin, row.user_id);
  const answer: PaymentAnswer = { status: 'success', message: null, data: paymentJson(row) };
  // Null is turned into undefined so that the field is left out of the JSON.
  if (row.message_id !== null) answer.purchasedMessage = records.singleMessage(row.message_id) ?? undefined;
  if (row.message_series_id !== null) {
    answer.purchasedMessageSeries = records.oneSeries(row.message_series_id) ?? undefined;
  }
  return answer;
}

function paymentById(ctx: StandinContext, id: number): PaymentRow {
  return ctx.db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow;
}

/** What the member owes, from our own records; the amount the app sent must agree with it. */
function amountOwed(ctx: StandinContext, origin: string, member: Account, input: PaymentInput): number {
  const records = new Records(ctx.db, origin, member.id);
  // Checks an item in a fixed order: it exists, has a usable price, is not free and is not yet
  // owned. Since refuse never returns, reaching the end means there is a positive price to pay.
  const priced = (item: { price: number | null; isPurchased: boolean } | null, what: string): number => {
    if (!item) refuse(404, `This ${what} does not exist.`);
    const price = item.price;
    if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
      refuse(422, `This ${what} is not for sale.`);
    }
    if (price === 0) refuse(422, `This ${what} is free: there is nothing to buy.`);
    if (item.isPurchased) refuse(409, `You have already purchased this ${what}.`);
    return price;
  };
  let owed: number;
  switch (input.kind) {
    case 'message':
      owed = priced(records.singleMessage(input.itemId!), 'message');
      break;
    case 'series':
      owed = priced(records.oneSeries(input.itemId!), 'message series');
      break;
    case 'subscription':
      owed = subscriptionPrice(ctx, input.subscriptionType!);
      break;
    case 'credit-top-up':
    case 'gift':
      // Top-ups and gifts have no stored price, so the member's own amount is what is owed and the
      // comparison below is skipped.
      if (input.amount <= 0) refuse(422, 'The amount must be more than 0.');
      return input.amount;
  }
  // Compared in kobo, because decimal naira amounts can differ by a tiny fraction after
  // arithmetic. A difference usually means that the price changed after the app loaded it, hence
  // the advice to reload.
  if (toKobo(input.amount) !== toKobo(owed)) {
    refuse(409, `The price is ${naira(owed)}. Reload and try again.`);
  }
  return owed;
}

/** The charge that paid it; its currency is the one the member paid in. */
function checkLedger(ctx: StandinContext, member: Account, input: PaymentInput, owed: number): SettledCharge {
  // An input without a reference has no charge to look up and ends in the 402 below.
  const charge = input.reference ? ctx.ledger.settled(input.reference) : null;
  // All conditions must hold: same reference, successful, enough money, an accepted currency and
  // the member's own e-mail. A charge larger than the price passes, but the price is what gets
  // recorded: N600 paid for an item of N500 is stored as 500.
  const confirmed =
    charge !== null &&
    charge.txRef === input.reference &&
    charge.status === 'successful' &&
    toKobo(charge.amount) >= toKobo(owed) &&
    // Gifts may be given in the app's other currencies; everything else is priced in naira.
    (input.kind === 'gift'
      ? GIFT_CURRENCIES.has(charge.currency.toUpperCase())
      : charge.currency.toUpperCase() === 'NGN') &&
    charge.customerEmail.trim().toLowerCase() === member.email.toLowerCase();
  if (!confirmed || charge === null) refuse(402, 'The payment service has not confirmed this payment.');
  return charge;
}

/**
 * Records one payment and its effects (credits, purchase, subscription) in one transaction. A
 * reference already recorded for this member answers the same record again.
 */
export function recordPayment(
  ctx: StandinContext,
  origin: string,
  memberId: number,
  input: PaymentInput,
  settlement: Settlement,
): PaymentAnswer {
  // A refusal thrown anywhere inside undoes what was written before it, so a payment row cannot
  // remain without its effect, nor a debit without its payment.
  return ctx.db.transaction((): PaymentAnswer => {
    const member = ctx.accounts.byId(memberId);
    if (!member) refuse(401, 'Unauthenticated.');
    // This comes before the price checks on purpose: a retry of a paid message would otherwise be
    // refused as already purchased. A null reference skips the lookup, so nothing here recognises
    // a repeated request that carries none.
    if (input.reference !== null) {
      const existing = ctx.db.prepare('SELECT * FROM payments WHERE reference = ?').get(input.reference) as
        PaymentRow | undefined;
      if (existing) {
        // References are looked up across all members, so another member's payment must be refused
        // here and not shown.
        if (existing.user_id !== member.id) refuse(409, 'This reference belongs to another payment.');
        return answerFor(ctx, origin, existing);
      }
    }
    const owed = amountOwed(ctx, origin, member, input);
    let currency = 'NGN';
    if (settlement === 'wallet') {
      // The balance is compared and reduced in kobo and then stored as credits. With 5 credits
      // (50000 kobo) and a price of N250 (25000 kobo), 25000 is left, stored as 2.5 credits. A
      // balance equal to the price is enough.
      const available = creditsToKobo(member.credits);
      const needed = toKobo(owed);
      if (available < needed)
        refuse(422, 'Your credits do not cover this payment. Please top up your credits.');
      ctx.accounts.update(member.id, { credits: (available - needed) / 10000 });
    } else if (settlement === 'ledger') {
      // A ledger payment takes its currency from the charge, which can differ from naira for
      // gifts. Wallet and page payments stay in NGN.
      currency = checkLedger(ctx, member, input, owed).currency.toUpperCase();
    }
    // One reading of the clock serves the payment, the purchase and the plan, so their times
    // agree.
    const nowMs = ctx.clock.now();
    const createdAt = new Date(nowMs).toISOString();
    const result = ctx.db
      .prepare(
        `INSERT INTO payments (user_id, transaction_name, transaction_type, amount, gateway, reference, message_id,
           message_series_id, subscription_type, created_at, currency) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        member.id,
        input.transactionName,
        input.kind === 'credit-top-up' ? 'credit' : 'debit',
        owed,
        input.gateway,
        input.reference,
        input.kind === 'message' ? input.itemId : null,
        input.kind === 'series' ? input.itemId : null,
        input.subscriptionType,
        createdAt,
        currency,
      );
    // The id may come back as a number or a bigint, so it is made a plain number before it is used
    // as a key.
    const paymentId = Number(result.lastInsertRowid);
    // The payment row must exist by now, because a purchase points to it by id.
    switch (input.kind) {
      case 'message':
      case 'series':
        ctx.db
          .prepare(
            'INSERT INTO purchases (user_id, item_kind, item_id, payment_id, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(member.id, input.kind, input.itemId, paymentId, createdAt);
        break;
      // The balance of the member read at the start is still current here: paymentInputOf refuses
      // a top-up from the wallet and the iOS page settles as "page", so no debit has come between.
      case 'credit-top-up': {
        // One credit is N100: N100 (10000 kobo) adds 1 credit.
        const balance = creditsToKobo(member.credits) + toKobo(owed);
        // A verified charge is always credited: the app checks the most a member may hold
        // before the checkout opens. The page is its own gateway, so it can still refuse.
        if (settlement === 'page' && balance > MAX_BALANCE_KOBO) {
          refuse(422, 'This top-up would take your credits over the limit.');
        }
        ctx.accounts.update(member.id, { credits: balance / 10000 });
        break;
      }
      case 'subscription': {
        // Read again because the wallet debit has updated the account since member was loaded.
        // Just the end date is written back, so the reduced balance stays.
        const fresh = ctx.accounts.byId(member.id)!;
        ctx.accounts.update(member.id, {
          devotionalSubscriptionEndAt: addPlan(
            fresh.devotionalSubscriptionEndAt,
            input.subscriptionType!,
            nowMs,
          ),
        });
        break;
      }
      // A gift changes nothing beyond its payment row and, when paid from the wallet, the balance.
      case 'gift':
        break;
    }
    return answerFor(ctx, origin, paymentById(ctx, paymentId));
  })();
}

/**
 * Turns an untrusted body into a PaymentInput, refusing at the first thing that does not fit. The
 * checks between fields here are what give recordPayment its guarantees about kind, gateway, item
 * and plan.
 */
function paymentInputOf(member: Account, raw: unknown): PaymentInput {
  const body = bodyOf(raw);
  // The user id in the body is checked against the signed-in member and then dropped; the payment
  // is recorded for the member of the token.
  requireOwnId(member, integer(body, 'userId'));
  const transactionName = text(body, 'transactionName', {}).trim();
  const kind = kindOfName(transactionName);
  if (!kind) refuse(422, `"transactionName" "${transactionName}" is not a kind of payment we take.`);
  const transactionType = text(body, 'transactionType', {});
  // The direction follows from the kind: a top-up adds credits and is "credit", everything else is
  // "debit". A body that says otherwise contradicts itself and is refused.
  if (transactionType !== (kind === 'credit-top-up' ? 'credit' : 'debit')) {
    refuse(
      422,
      `"transactionType" must be "${kind === 'credit-top-up' ? 'credit' : 'debit'}" for this payment.`,
    );
  }
  const gateway = text(body, 'gateway', {});
  if (gateway !== 'wallet' && gateway !== 'bank') refuse(422, '"gateway" must be "wallet" or "bank".');
  const status = text(body, 'status', { optional: true });
  if (status !== null && status !== 'success') refuse(422, 'Only successful payments can be recorded.');
  const reference = text(body, 'reference', { optional: true });
  if (reference !== null && reference.length > 200) refuse(422, '"reference" is too long.');
  // The reference is what checkLedger uses to find the charge, so a bank payment cannot go without
  // one. For a wallet payment it is optional.
  if (gateway === 'bank' && reference === null)
    refuse(422, '"reference" is required for a payment by checkout.');
  if (kind === 'credit-top-up' && gateway === 'wallet') refuse(422, 'Credits cannot be bought with credits.');
  if (kind === 'subscription' && gateway !== 'wallet') refuse(422, 'The subscription is paid from credits.');
  // The item id is read for the kind that needs it, so a stray messageId sent with a gift is
  // ignored.
  let itemId: number | null = null;
  if (kind === 'message') itemId = integer(body, 'messageId');
  if (kind === 'series') itemId = integer(body, 'messageSeriesId');
  let subscriptionType: SubscriptionType | null = null;
  if (kind === 'subscription') {
    const type = text(body, 'subscriptionType', {});
    if (type !== 'monthly' && type !== 'annually') {
      refuse(422, '"subscriptionType" must be "monthly" or "annually".');
    }
    subscriptionType = type;
  }
  return {
    transactionName,
    kind,
    amount: amount(body, 'amount'),
    gateway,
    reference,
    itemId,
    subscriptionType,
  };
}

export function registerPaymentRoutes(scope: FastifyInstance, ctx: StandinContext): void {
  scope.post('/api/v1/transactions/payment', async (request) => {
    const member = memberOf(request);
    const input = paymentInputOf(member, request.body);
    // The gateway picks the proof of payment: credits for "wallet", the ledger for "bank". The
    // "page" settlement, which checks neither, cannot be reached from this route.
    return recordPayment(
      ctx,
      originOf(request),
      member.id,
      input,
      input.gateway === 'wallet' ? 'wallet' : 'ledger',
    );
  });
}
