import { ChangeNotifier } from './changeNotifier';
import type { Currency } from './records';

const CURRENCIES: readonly Currency[] = Object.freeze([
  { name: 'Euro', code: 'EUR', country: 'EU' },
  { name: 'Pound Sterling', code: 'GBP', country: 'GB' },
  { name: 'Nigerian Naira', code: 'NGN', country: 'NG' },
  { name: 'United State Dollar', code: 'USD', country: 'US' },
]);

/** The currencies offered for giving and the one selected (the naira at first; log-out keeps it). */
export class CurrencyProvider extends ChangeNotifier {
  private readonly currencies = CURRENCIES;
  private selected: Currency = CURRENCIES[2] as Currency;

  getCurrencies(): readonly Currency[] {
    return this.currencies;
  }

  get selectedCurrency(): Currency {
    return this.selected;
  }

  /** The list's own entry with the same name. */
  findSelectedCurrency(currency: Currency): Currency | undefined {
    return this.currencies.find((entry) => entry.name === currency.name);
  }

  setSelectedCurrency(currency: Currency): void {
    this.selected = currency;
    this.notifyListeners();
  }
}
