export { Payment, NAIRA, secondPaymentClient, type MakePaymentArgs } from './payment';
export * from './flows';
export * from './money';
export * from './road';
export { PENDING_RECORDS_KEY, postRecord, sendPendingRecords, type RecordOutcome } from './records';
export { paymentPageAddress, launchInWebViewWithJavaScript } from './paymentPage';
