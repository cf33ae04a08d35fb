import { UnreadableAnswer, asObject, text } from './json';

/** One bank of the service's bank list. */
export class BankModel {
  constructor(
    readonly bankname: string,
    readonly bankcode: string,
    readonly internetbanking: boolean,
  ) {}

  static fromJson(value: unknown): BankModel {
    const json = asObject(value, 'bank');
    const internetbanking = json.internetbanking;
    if (typeof internetbanking !== 'boolean' && internetbanking !== undefined && internetbanking !== null) {
      throw new UnreadableAnswer('"internetbanking" is not a truth value');
    }
    return new BankModel(
      text(json, 'bankname') ?? '',
      text(json, 'bankcode') ?? '',
      internetbanking === true,
    );
  }

  /** The page then asks for the date of birth. */
  showDOBField(): boolean {
    return this.bankcode === '057' || this.bankcode === '033';
  }

  /** The page then asks for the BVN. */
  showBVNField(): boolean {
    return this.bankcode === '033';
  }
}
