/*
 * Ties each app-wide model class to a function that creates it. A registry takes the entries and
 * runs `create` only when a model is first looked up, so building the list constructs no model.
 */
import { AboutZelModel } from './aboutZelModel';
import { AnnouncementModel } from './announcementModel';
import { CurrencyProvider } from './currencyProvider';
import { DevotionalModel } from './devotionalModel';
import { HomeSlideModel } from './homeSlideModel';
import { MessageModel } from './messageModel';
import { MessageSeriesModel } from './messageSeriesModel';
import { PaymentHistoryModel } from './paymentHistoryModel';
import type { ProviderEntry } from './providers';
import { SettingModel } from './settingModel';
import { UserModel } from './userModel';

/** The ten app-wide models in provider order; each is created at its first lookup. */
export function appProviderEntries(): ProviderEntry[] {
  // Every call returns a fresh array, and every `create` call a new instance, so sharing one model
  // across the app is up to the registry. The provider test compares this order by class name;
  // adding or moving an entry means changing that list too.
  return [
    { type: HomeSlideModel, create: () => new HomeSlideModel() },
    { type: MessageModel, create: () => new MessageModel() },
    { type: MessageSeriesModel, create: () => new MessageSeriesModel() },
    { type: UserModel, create: () => new UserModel() },
    { type: AnnouncementModel, create: () => new AnnouncementModel() },
    { type: DevotionalModel, create: () => new DevotionalModel() },
    { type: AboutZelModel, create: () => new AboutZelModel() },
    { type: SettingModel, create: () => new SettingModel() },
    { type: CurrencyProvider, create: () => new CurrencyProvider() },
    { type: PaymentHistoryModel, create: () => new PaymentHistoryModel() },
  ];
}
