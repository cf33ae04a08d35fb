import { CallApi } from '@/platform/api';
import { NETWORK_ERROR_TEXT, showToast } from '@/services/toast';

import { ChangeNotifier } from './changeNotifier';
import { JsonShapeError, Setting, isJsonObject } from './records';

/** The monthly subscription price in naira after the discount (percent), or null without settings. */
export function devotionalSubscriptionAmount(setting: Setting | null): number | null {
  if (!setting) return null;
  const amount = setting.devotionalSubscriptionAmount;
  if (amount === null) return null;
  const discount = setting.devotionalSubscriptionDiscount ?? 0;
  if (discount === 0) return amount;
  return Number((amount - (amount * discount) / 100).toFixed(2));
}

/** The backend's settings and the screen metrics recorded at start-up. */
export class SettingModel extends ChangeNotifier {
  private setting: Setting | null = null;
  /** logical pixels */
  private height: number | null = null;
  /** logical pixels */
  private width: number | null = null;
  /** logical pixels */
  private statusBar: number | null = null;
  /** Bumped by the log-out clearing, so an answer arriving after it is dropped. */
  private generation = 0;

  getSetting(): Setting | null {
    return this.setting;
  }

  get screenHeight(): number | null {
    return this.height;
  }

  get screenWidth(): number | null {
    return this.width;
  }

  get statusBarHeight(): number | null {
    return this.statusBar;
  }

  /** Resolves whether settings are loaded afterwards. */
  async fetchSetting(token: string): Promise<boolean> {
    const generation = this.generation;
    let setting: Setting;
    try {
      const response = await new CallApi().getData('settings', token);
      const body: unknown = JSON.parse(await response.text());
      setting = Setting.fromJson(isJsonObject(body) ? body['data'] : null);
    } catch (error) {
      if (generation !== this.generation) return this.setting !== null;
      // The answer carries the payment keys: log the kind of failure, never text from the body
      // (a JSON syntax error quotes it).
      const reason =
        error instanceof JsonShapeError
          ? error.message
          : error instanceof Error
            ? error.name
            : 'unknown error';
      console.warn(`Fetching settings failed: ${reason}`);
      showToast(NETWORK_ERROR_TEXT);
      return this.setting !== null;
    }
    if (generation !== this.generation) return this.setting !== null;
    this.setting = setting;
    this.notifyListeners();
    return true;
  }

  getDevotionalSubscriptionAmount(): number | null {
    return devotionalSubscriptionAmount(this.setting);
  }

  /** Start-up stores; notify nobody. */
  setStatusBarHeight(value: number): void {
    this.statusBar = value;
  }

  setScreenHeight(value: number): void {
    this.height = value;
  }

  setScreenWidth(value: number): void {
    this.width = value;
  }

  /** Log-out: the settings record (the metrics stay); notifies nobody. */
  clearSettings(): void {
    this.setting = null;
    this.generation += 1;
  }
}
