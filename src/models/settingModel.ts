import { CallApi } from '@/platform/api';

import { ChangeNotifier } from './changeNotifier';
import { JsonShapeError, Setting, isJsonObject } from './records';
import { RequestState, type RequestStatus } from './requestState';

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
  /** The log-out clearing resets it, so an answer arriving after it is dropped. */
  private readonly request = new RequestState(() => this.notifyListeners());

  getSetting(): Setting | null {
    return this.setting;
  }

  get status(): RequestStatus {
    return this.request.status;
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

  /** Resolves whether settings are loaded afterwards. A failure notifies nobody. */
  async fetchSetting(token: string): Promise<boolean> {
    await this.request.run({
      load: async () => {
        const response = await new CallApi().getData('settings', token);
        const body: unknown = JSON.parse(await response.text());
        return Setting.fromJson(isJsonObject(body) ? body['data'] : null);
      },
      apply: (setting) => {
        this.setting = setting;
      },
      onFailure: (error) => {
        // The answer carries the payment keys: log the kind of failure, never text from the body
        // (a JSON syntax error quotes it).
        const reason =
          error instanceof JsonShapeError
            ? error.message
            : error instanceof Error
              ? error.name
              : 'unknown error';
        console.warn(`Fetching settings failed: ${reason}`);
      },
      notifyStart: false,
      notifyFailure: false,
    });
    return this.setting !== null;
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
    this.request.reset();
  }
}
