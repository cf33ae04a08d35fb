/*
 * Pins the order and types of the app-wide model entries, checks that a registry creates none of
 * them up front, and covers the currency list with its selection and lookup by name.
 */
import { appProviderEntries } from './appProviders';
import { CurrencyProvider } from './currencyProvider';
import { ModelRegistry } from './providers';

describe('app providers', () => {
  it('lists the ten models in provider order, each creating its own type', () => {
    const entries = appProviderEntries();
    expect(entries.map((entry) => entry.type.name)).toEqual([
      'HomeSlideModel',
      'MessageModel',
      'MessageSeriesModel',
      'UserModel',
      'AnnouncementModel',
      'DevotionalModel',
      'AboutZelModel',
      'SettingModel',
      'CurrencyProvider',
      'PaymentHistoryModel',
    ]);
    // Catches an entry whose `create` builds another model than its `type` names, which a lookup
    // by type would hand out wrongly.
    for (const entry of entries) expect(entry.create()).toBeInstanceOf(entry.type);
  });

  it('creates no model before its first lookup', () => {
    const registry = new ModelRegistry(appProviderEntries());
    // The entries come from a second call, which works because the registry is asked by class, not
    // by entry object.
    expect(appProviderEntries().some((entry) => registry.isCreated(entry.type))).toBe(false);
  });
});

describe('CurrencyProvider', () => {
  it("offers four currencies with the naira selected, and finds the list's own entry by name", () => {
    const provider = new CurrencyProvider();
    expect(provider.getCurrencies().map((currency) => currency.code)).toEqual(['EUR', 'GBP', 'NGN', 'USD']);
    expect(provider.selectedCurrency).toEqual({ name: 'Nigerian Naira', code: 'NGN', country: 'NG' });
    const listener = jest.fn();
    provider.subscribe(listener);
    const pound = provider.getCurrencies()[1];
    if (!pound) throw new Error('no pound');
    provider.setSelectedCurrency(pound);
    expect(listener).toHaveBeenCalledTimes(1);
    // Only the name matches here, and `toBe` demands the list's own object rather than an equal
    // copy.
    expect(provider.findSelectedCurrency({ name: 'Pound Sterling', code: '', country: '' })).toBe(pound);
  });
});
