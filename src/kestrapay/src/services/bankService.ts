import { BankModel } from '../models/bankModel';
import { basePath } from './transactionService';
import { type HttpService } from './httpService';

/** Sorts by plain code-unit order, so upper-case names come before lower-case ones. */
function byName(a: BankModel, b: BankModel): number {
  return a.bankname < b.bankname ? -1 : a.bankname > b.bankname ? 1 : 0;
}

export class BankService {
  readonly bankListPath = `${basePath}/kp-banks.js`;
  private pending: Promise<BankModel[]> | null = null;

  constructor(private readonly httpService: HttpService) {}

  /**
   * One request per checkout once it brought banks; a failed request or an empty list is
   * forgotten, so "Display banks" asks again.
   */
  get fetchBanks(): Promise<BankModel[]> {
    if (!this.pending) {
      const request = this.load();
      this.pending = request;
      const forget = () => {
        if (this.pending === request) this.pending = null;
      };
      request.then((list) => {
        if (list.length === 0) forget();
      }, forget);
    }
    return this.pending;
  }

  private async load(): Promise<BankModel[]> {
    const answer = await this.httpService.get(this.bankListPath, { json: '1' });
    if (!Array.isArray(answer)) throw new Error('The bank list is not a list');
    return answer.map((element) => BankModel.fromJson(element)).sort(byName);
  }
}
