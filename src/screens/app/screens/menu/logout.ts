import { type ChangeNotifier } from '@/models/changeNotifier';
import { DevotionalModel } from '@/models/devotionalModel';
import { HomeSlideModel } from '@/models/homeSlideModel';
import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { type ModelClass } from '@/models/providers';
import { SettingModel } from '@/models/settingModel';
import { UserModel } from '@/models/userModel';

import { CallApi } from '@/services/api';

type ReadModel = <T extends ChangeNotifier>(type: ModelClass<T>) => T;

/** Tells the backend; any answer counts. Rejects when the backend cannot be reached. */
export async function sendLogout(readModel: ReadModel): Promise<void> {
  const token = readModel(UserModel).getToken() ?? '';
  await new CallApi().getData('logout', token);
}

/**
 * Empties the account-bound state, in this order, notifying nobody. The purchased lists go
 * too, so that the next member never sees this member's purchases. Announcements, the church
 * page, the currency choice and the downloads stay.
 */
export function clearAccountState(readModel: ReadModel): void {
  const user = readModel(UserModel);
  user.clearToken();
  user.clearUser();
  readModel(HomeSlideModel).clearHomeSlides();
  readModel(PaymentHistoryModel).clearPaymentHistory();
  readModel(DevotionalModel).clearDevotionals();
  const series = readModel(MessageSeriesModel);
  series.clearMessageSeries();
  series.clearPurchasedMessageSeries();
  const messages = readModel(MessageModel);
  messages.clearMessages();
  messages.clearPurchasedMessages();
  readModel(SettingModel).clearSettings();
}
