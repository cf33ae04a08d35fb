import { platformKind } from '@/platform/platformKind';

import { DevotionalModel } from '@/models/devotionalModel';
import { HomeSlideModel } from '@/models/homeSlideModel';
import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { type ReadModel } from '@/models/providers';
import { SettingModel } from '@/models/settingModel';
import { UserModel } from '@/models/userModel';

/** What the landing shows: the first load under its status text, the retry view, or the tabs. */
export type LandingView = { kind: 'loading'; statusText: string } | { kind: 'retry' } | { kind: 'tabs' };

interface LoadStep {
  statusText: string;
  /** Whether the data set is held (a non-empty list, loaded settings). */
  held: () => boolean;
  /**
   * Whether the set's fetch just met a transport failure that calls for the retry view (only the
   * home slides and the messages keep that flag).
   */
  failed?: () => boolean;
  run: () => Promise<unknown>;
}

function loadSteps(readModel: ReadModel): LoadStep[] {
  const userModel = readModel(UserModel);
  const token = userModel.getToken() ?? '';
  const userId = userModel.getUser()?.userId;
  const slides = readModel(HomeSlideModel);
  const catalogue = readModel(MessageModel);
  const series = readModel(MessageSeriesModel);
  const devotionals = readModel(DevotionalModel);
  const settings = readModel(SettingModel);
  const payments = readModel(PaymentHistoryModel);
  return [
    {
      statusText: 'Fetching home slides...',
      held: () => slides.getHomeSlides().length > 0,
      failed: () => slides.getIsNetworkError(),
      run: () => slides.fetchHomeSlides(token),
    },
    {
      statusText: 'Fetching messages...',
      held: () => catalogue.getMessages().length > 0,
      failed: () => catalogue.getIsNetworkError(),
      run: () => catalogue.fetchMessages(token),
    },
    {
      statusText: 'Fetching message series...',
      held: () => series.getMessageSeries().length > 0,
      run: () => series.fetchMessageSeries(token),
    },
    {
      statusText: 'Fetching devotionals...',
      held: () => devotionals.getDevotionals().length > 0,
      run: () => devotionals.fetchDevotionals(token),
    },
    {
      statusText: 'Fetching settings...',
      held: () => settings.getSetting() != null,
      run: () => settings.fetchSetting(token),
    },
    {
      statusText: platformKind.isIOS() ? 'Fetching other data...' : 'Fetching payment histories...',
      held: () => payments.getPaymentHistories().length > 0,
      run: async () => {
        if (userId !== undefined) await payments.fetchPaymentHistories(userId, token);
      },
    },
  ];
}

/**
 * The landing shell's first data load: the six sets one after the other, each whatever the
 * previous one's outcome, then the tabs. The retry view belongs to this load alone: it shows
 * when the home slides or the messages failed in it, and once the tabs show, a later failure
 * (a "Load More" page) leaves them, since the model's toast says what happened.
 */
export class LandingLoader {
  private view: LandingView = { kind: 'loading', statusText: '' };
  private readonly listeners = new Set<() => void>();
  private started = false;
  private active = false;
  private running = false;
  private retryRequested = false;
  /** The status text of the step under way, for a retry view left while the chain runs. */
  private statusText = '';
  /** Indices of the steps whose fetch failed in the latest run. */
  private failedSteps = new Set<number>();

  constructor(private readonly readModel: ReadModel) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getView = (): LandingView => this.view;

  /** Starts the first load once; any data set still held (a sign-in without log-out) shows the tabs at once. */
  start(): void {
    this.active = true;
    if (this.started) return;
    this.started = true;
    if (loadSteps(this.readModel).some((step) => step.held())) {
      this.show({ kind: 'tabs' });
      return;
    }
    void this.runChain(false);
  }

  /** The retry view's refresh: runs again only what is missing or failed. */
  retry(): void {
    if (this.view.kind !== 'retry') return;
    this.show({ kind: 'loading', statusText: this.statusText });
    if (this.running) {
      // A retry asked for while the chain runs starts once this run is over.
      this.retryRequested = true;
      return;
    }
    void this.runChain(true);
  }

  /** The screen has gone: nothing more is fetched or shown. */
  dispose(): void {
    this.active = false;
  }

  private show(view: LandingView): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }

  private async runChain(onlyMissing: boolean): Promise<void> {
    this.running = true;
    try {
      let retry = onlyMissing;
      for (;;) {
        const lastFailed = this.failedSteps;
        this.failedSteps = new Set();
        for (const [index, step] of loadSteps(this.readModel).entries()) {
          if (!this.active) return;
          // A retry fetches again only what is missing or failed.
          if (retry && step.held() && !lastFailed.has(index)) continue;
          this.statusText = step.statusText;
          if (this.view.kind === 'loading') this.show({ kind: 'loading', statusText: step.statusText });
          try {
            await step.run();
          } catch {
            // Each model reports its own failures; the chain goes on.
          }
          if (step.failed?.()) {
            this.failedSteps.add(index);
            // The retry view shows at once; the chain goes on behind it.
            if (this.view.kind !== 'retry') this.show({ kind: 'retry' });
          }
        }
        if (!this.retryRequested) break;
        this.retryRequested = false;
        retry = true;
      }
      if (!this.active) return;
      this.show(this.failedSteps.size > 0 ? { kind: 'retry' } : { kind: 'tabs' });
    } finally {
      this.running = false;
    }
  }
}
