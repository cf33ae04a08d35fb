import { linksOfBody } from './catalogueRules';
import { ChangeNotifier } from './changeNotifier';
import { parsePaymentHistoriesPage } from './decoders';
import { Pager } from './paging';
import type { JsonObject, PaymentHistory } from './records';
import { type RequestStatus } from './requestState';

const BASE_PATH = 'transactions/paymentHistory/';

/** The member's payments, newest first as the backend sends them. */
export class PaymentHistoryModel extends ChangeNotifier {
  private readonly pager = new Pager<PaymentHistory>(BASE_PATH, () => this.notifyListeners());

  getPaymentHistories(): readonly PaymentHistory[] {
    return this.pager.list;
  }

  getIsFetchingPaymentHistory(): boolean {
    return this.pager.isLoading;
  }

  get links(): JsonObject | null {
    return this.pager.links;
  }

  get status(): RequestStatus {
    return this.pager.status;
  }

  get hasNext(): boolean {
    return this.pager.hasNext;
  }

  /** Resolves whether this call fetched a page (false on a failure, or while another one runs). */
  async fetchPaymentHistories(userId: number, token: string): Promise<boolean> {
    let fetched = false;
    await this.pager.fetchNext({
      token,
      basePath: `${BASE_PATH}${userId}`,
      decode: parsePaymentHistoriesPage,
      onSuccess: () => {
        fetched = true;
      },
    });
    return fetched;
  }

  /** A payment the backend just recorded goes first, without a new fetch. */
  updatePaymentHistory(entry: PaymentHistory): void {
    this.pager.prepend(entry);
    this.notifyListeners();
  }

  /** Log-out and the balance refresh: the list and its links; notifies nobody. */
  clearPaymentHistory(): void {
    this.pager.clear();
  }

  setLinks(body: string): void {
    this.pager.setLinks(linksOfBody(body));
  }

  static async parsePaymentHistories(body: string): Promise<PaymentHistory[]> {
    return (await parsePaymentHistoriesPage(body)).records;
  }
}
