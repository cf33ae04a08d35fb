/*
 * Checks the discounted price calculation, then the model that fetches settings through a fake
 * backend. The model cases follow one answer into the stored record, a broken answer that must
 * leave that record in place, and the screen metrics, which live apart from the settings and
 * survive clearing.
 */
import { fakeBackend, recordOutcomes } from './__testing__/fakeBackend';
import { Setting } from './records';
import { SettingModel, devotionalSubscriptionAmount } from './settingModel';

const settings = (amount: number | null, discount: number | null) =>
  Setting.fromJson({ devotional_subscription_amount: amount, devotional_subscription_discount: discount });

describe('getDevotionalSubscriptionAmount', () => {
  // A discount of 33 on 999 is 999 - 329.67 = 669.33, rounded to two decimals. A zero or missing
  // discount returns the amount untouched, and a missing amount gives null whatever the discount.
  it.each([
    ['no settings', null, null],
    ['discount 0', settings(1000, 0), 1000],
    ['discount 0.0 on a decimal', settings(1250.75, 0.0), 1250.75],
    ['discount 15 on 1000', settings(1000, 15), 850],
    ['discount 33 on 999', settings(999, 33), 669.33],
    ['a missing discount', settings(1000, null), 1000],
    ['a missing amount', settings(null, 10), null],
  ])('%s', (_, setting, expected) => {
    expect(devotionalSubscriptionAmount(setting)).toBe(expected);
  });
});

describe('SettingModel', () => {
  let backend: ReturnType<typeof fakeBackend>;
  let outcomes: ReturnType<typeof recordOutcomes>;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    backend = fakeBackend();
    outcomes = recordOutcomes();
    // Silences the expected warning and keeps its arguments for the log check.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    outcomes.stop();
    warn.mockRestore();
  });

  it('loads the settings under "data" and notifies', async () => {
    backend.on('settings', {
      data: { devotional_subscription_amount: 1000, devotional_subscription_discount: 15 },
    });
    const model = new SettingModel();
    const listener = jest.fn();
    model.subscribe(listener);
    await expect(model.fetchSetting('t')).resolves.toBe(true);
    expect(model.getDevotionalSubscriptionAmount()).toBe(850);
    // One call, for the answer: fetchSetting turns the start notification off.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the old settings on failure, notifies nobody and never logs the body', async () => {
    const model = new SettingModel();
    // The first fetch gets the good body; the second gets truncated JSON with status 200, so the
    // failure comes from JSON.parse.
    backend.on(
      'settings',
      { data: { secret_key: 'sk_live_1' } },
      { status: 200, text: '{"data":{"secret_key":"sk_live_2"' },
    );
    await model.fetchSetting('t');
    const listener = jest.fn();
    model.subscribe(listener);
    // true means that settings are held, not that this fetch worked: the first record is still
    // there.
    await expect(model.fetchSetting('t')).resolves.toBe(true);
    expect(model.getSetting()?.secretKey).toBe('sk_live_1');
    expect(listener).not.toHaveBeenCalled();
    // Turning off the failure notification does not stop the outcome from being reported.
    expect(outcomes.reported).toEqual(['networkError']);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('sk_live');
  });

  it('stores the screen metrics without notifying and keeps them when the settings are cleared', () => {
    const model = new SettingModel();
    const listener = jest.fn();
    model.subscribe(listener);
    model.setScreenHeight(800);
    model.setScreenWidth(400);
    model.setStatusBarHeight(24);
    model.clearSettings();
    expect([model.screenHeight, model.screenWidth, model.statusBarHeight]).toEqual([800, 400, 24]);
    expect(listener).not.toHaveBeenCalled();
  });
});
