import { type Currency, type JsonObject, Message, MessageSeries } from '@/models/records';
import { type MessageModel } from '@/models/messageModel';
import { type MessageSeriesModel } from '@/models/messageSeriesModel';

import { NumFormat } from '@/services/numFormat';

import { decimalText, formatMoney, toKobo } from './money';

/** The five payments the app takes. */
export type FlowName = 'credits' | 'message' | 'series' | 'subscription' | 'gift';

export type Road = 'wallet' | 'bank';

/** One payment the member asked for. */
export interface PaymentOrder {
  flow: FlowName;
  /** "credit top-up", "message purchase", ..., or the giving type in lower case */
  transactionName: string;
  /** in naira, or in the gift's currency */
  amount: number;
  currency: Currency;
  /** the bought message or series (purchases only) */
  item?: Message | MessageSeries;
  subscriptionType?: 'monthly' | 'annually';
  /** credit top-up: the number of credits bought */
  credits?: number;
}

export interface FlowModels {
  messages: MessageModel;
  series: MessageSeriesModel;
}

interface FlowRules {
  transactionType: 'credit' | 'debit';
  /** the record's key of the bought item's id */
  idKey: 'messageId' | 'messageSeriesId' | null;
  /** the subscription's record carries no "status" */
  recordsStatus: boolean;
  walletProgressText: string;
  /** seconds */
  durations: { default: number; success: number; network: number };
  /** milliseconds from the success text to the screen closing itself */
  closeDelayMs: number;
  /** The refusal text of the checkout road's minimum, or null when the amount may go. */
  minimum(order: PaymentOrder): string | null;
  successText(order: PaymentOrder, road: Road): string;
  /** Buy credits reloads the balance after a checkout payment too. */
  reloadUserAfterCheckout: boolean;
  /** Shown when the checkout ended without the service's answer. */
  noAnswerText(message: string | null): string;
  /** Whether a service answer without "data" is a failed transaction (else a network failure). */
  missingDataFails: boolean;
  /** The flow's own model updates after a recorded payment. */
  afterRecord(order: PaymentOrder, answer: JsonObject, models: FlowModels): void;
  /** The same, from the order alone: a wallet payment taken whose answer was lost. */
  afterTaken(order: PaymentOrder, models: FlowModels): void;
}

export const TRANSACTION_TERMINATED_TEXT = 'Transaction terminated!';
export const TRANSACTION_FAILED_TEXT = 'Transaction failed. Please try again!';
export const VERIFYING_TEXT = 'Verifying payment...';
export const COMPLETING_TEXT = 'Completing transaction...';
export const PROCESSING_TEXT = 'Processing transaction...';
export const NOT_RECORDED_TEXT = 'Your payment was received but not yet recorded. Reference: ';
export const NOT_CONFIRMED_TEXT = 'The payment was not confirmed. Please try again!';
export const NOT_CREDITED_TEXT = 'Your payment was taken but not credited. Reference: ';
export const UNCLEAR_PAYMENT_TEXT =
  'We could not confirm the payment. Please check your connection and try again.';

const naira = (amount: number) => `N${NumFormat.format(amount)}`;

/** A verified payment the backend would not record: the member is told it was taken. */
export function notCreditedText(reason: string | null, reference: string): string {
  return `${reason === null ? '' : `${reason} `}${NOT_CREDITED_TEXT}${reference}`;
}
const failedText = () => TRANSACTION_FAILED_TEXT;
const nothingMore = () => undefined;

/** The checkout road takes no naira payment under N100. */
const belowMinimum = (order: PaymentOrder) => toKobo(order.amount) < 10_000;

const purchaseMinimum = (order: PaymentOrder) =>
  belowMinimum(order) ? 'You can only pay minimum of 100. Try top-up your credits' : null;

/** A message and a series are bought the same way; only the item, its key and its store differ. */
function purchaseFlow<T extends Message | MessageSeries>(item: {
  idKey: 'messageId' | 'messageSeriesId';
  /** the item's name in the success text */
  what: string;
  /** the answer's key of the purchased item */
  answerKey: string;
  fromJson(value: unknown): T;
  store(models: FlowModels): { update(item: T): void; updatePurchased(item: T): void };
}): FlowRules {
  return {
    transactionType: 'debit',
    idKey: item.idKey,
    recordsStatus: true,
    walletProgressText: PROCESSING_TEXT,
    durations: { default: 3, success: 3, network: 5 },
    closeDelayMs: 3000,
    minimum: purchaseMinimum,
    successText: (order, road) =>
      (road === 'wallet'
        ? `You have successfully purchased ${item.what} for `
        : `You have successfully bought ${item.what} for `) + naira(order.amount),
    reloadUserAfterCheckout: false,
    noAnswerText: failedText,
    missingDataFails: false,
    afterRecord(order, answer, models) {
      const store = item.store(models);
      if (order.item) store.update(order.item as T);
      const bought = item.fromJson(answer[item.answerKey]);
      // Recorded away from its screen there is no order item: the catalogue's entry is found by id.
      if (!order.item) store.update(bought);
      store.updatePurchased(bought);
    },
    afterTaken(order, models) {
      if (!order.item) return;
      const store = item.store(models);
      store.update(order.item as T);
      store.updatePurchased(order.item as T);
    },
  };
}

export const FLOWS: Readonly<Record<FlowName, FlowRules>> = {
  credits: {
    transactionType: 'credit',
    idKey: null,
    recordsStatus: true,
    walletProgressText: PROCESSING_TEXT,
    durations: { default: 3, success: 3, network: 5 },
    closeDelayMs: 3000,
    minimum: (order) => (belowMinimum(order) ? 'You can only buy minimum of 1 credit' : null),
    successText: (order) => `You now have ${decimalText(order.credits ?? order.amount / 100)} credit(s)`,
    reloadUserAfterCheckout: true,
    noAnswerText: failedText,
    missingDataFails: true,
    afterRecord: nothingMore,
    afterTaken: nothingMore,
  },
  message: purchaseFlow({
    idKey: 'messageId',
    what: 'message',
    answerKey: 'purchasedMessage',
    fromJson: Message.fromJson,
    store: ({ messages }) => ({
      update: (item) => messages.updateMessages(item),
      updatePurchased: (item) => messages.updatePurchasedMessage(item),
    }),
  }),
  series: purchaseFlow({
    idKey: 'messageSeriesId',
    what: 'message series',
    answerKey: 'purchasedMessageSeries',
    fromJson: MessageSeries.fromJson,
    store: ({ series }) => ({
      update: (item) => series.updateMessageSeries(item),
      updatePurchased: (item) => series.updatePurchasedMessageSeries(item),
    }),
  }),
  subscription: {
    transactionType: 'debit',
    idKey: null,
    recordsStatus: false,
    walletProgressText: 'Processing...',
    durations: { default: 4, success: 4, network: 5 },
    closeDelayMs: 4000,
    // Paid from credits only: the checkout road is never taken.
    minimum: () => null,
    successText: (order) =>
      `You have succesfully subscribed to ${order.subscriptionType === 'annually' ? 'annual' : 'monthly'} devotional`,
    reloadUserAfterCheckout: false,
    noAnswerText: failedText,
    missingDataFails: false,
    afterRecord: nothingMore,
    afterTaken: nothingMore,
  },
  gift: {
    transactionType: 'debit',
    idKey: null,
    recordsStatus: true,
    walletProgressText: PROCESSING_TEXT,
    durations: { default: 2, success: 3, network: 5 },
    closeDelayMs: 3000,
    minimum: (order) =>
      order.currency.country === 'NG' && belowMinimum(order) ? 'You can only pay minimum of 100' : null,
    // In the currency the member paid in.
    successText: (order) => `You have successfully paid ${formatMoney(order.amount, order.currency.code)}`,
    reloadUserAfterCheckout: false,
    noAnswerText: (message) => message ?? TRANSACTION_FAILED_TEXT,
    missingDataFails: true,
    afterRecord: nothingMore,
    afterTaken: nothingMore,
  },
};

/** The flow a recorded payment belongs to, by its record's name (the giving types are gifts). */
export function flowOfTransactionName(name: unknown): FlowName {
  switch (typeof name === 'string' ? name.trim().toLowerCase() : '') {
    case 'credit top-up':
    case 'credit-top-up':
      return 'credits';
    case 'message purchase':
      return 'message';
    case 'message series purchase':
      return 'series';
    case 'subscription':
      return 'subscription';
    default:
      return 'gift';
  }
}

/**
 * The record of one payment for POST "transactions/payment", keys in the backend's order:
 * "reference" only on the checkout road, "status" on every record but the subscription's.
 */
export function recordBody(
  order: PaymentOrder,
  userId: number,
  road: Road,
  reference: string | null,
): Record<string, unknown> {
  const rules = FLOWS[order.flow];
  const body: Record<string, unknown> = {
    transactionName: order.transactionName,
    transactionType: rules.transactionType,
    amount: order.amount,
    userId,
  };
  if (rules.idKey) body[rules.idKey] = order.item?.id ?? null;
  if (road === 'bank' && reference !== null) body['reference'] = reference;
  if (rules.recordsStatus) body['status'] = 'success';
  body['gateway'] = road;
  if (order.flow === 'subscription') body['subscriptionType'] = order.subscriptionType ?? 'monthly';
  return body;
}

/** Which payment this is, so a repeated press for the same payment keeps its reference. */
export function orderKey(order: PaymentOrder, userId: number): string {
  return [
    userId,
    order.flow,
    order.transactionName,
    toKobo(order.amount),
    order.currency.code,
    order.item?.id ?? '',
  ].join('|');
}
