export { Payment, NAIRA, secondPaymentClient, type MakePaymentArgs } from './payment';
export * from './flows';
export * from './money';
export * from './road';
export * from './limits';
export {
  HELD_REFERENCES_KEY,
  PENDING_RECORDS_KEY,
  postRecord,
  sendPendingRecords,
  type HeldReference,
  type RecordOutcome,
} from './records';
export { paymentPageAddress, launchInWebViewWithJavaScript } from './paymentPage';
