import { dialogs } from '@/platform/dialogs';

import { KestraPayInitializer } from './common/kestraPayInitializer';
import { type KestraPayManager as Manager } from './kestraPayManager';

const settings = (change: Partial<KestraPayInitializer> = {}) =>
  Object.assign(
    new KestraPayInitializer(500, 'k'.repeat(24), 'PUB', {
      txRef: 'zel1',
      baseUrl: 'http://127.0.0.1/payment-service/',
      redirectUrl: 'http://127.0.0.1/payment-service/redirect',
    }),
    change,
  );

/** A fresh manager module, with the checkout's screens failing to load when `offline`. */
function freshManager(offline: boolean): Manager {
  let made: Manager | null = null;
  jest.isolateModules(() => {
    if (offline)
      jest.doMock('./ui/openCheckout', () => {
        throw new Error('the chunk did not arrive');
      });
    const { KestraPayManager } = jest.requireActual<{ KestraPayManager: new () => Manager }>(
      './kestraPayManager',
    );
    made = new KestraPayManager();
  });
  return made as unknown as Manager;
}

afterEach(() => {
  jest.dontMock('./ui/openCheckout');
  dialogs.closeAll();
});

describe('prompt', () => {
  it('refuses unusable settings with the message in both places and opens nothing', async () => {
    const result = await freshManager(false).prompt({ initializer: settings({ publicKey: '  ' }) });
    expect(result).toMatchObject({
      status: 'error',
      message: 'publicKey cannot be null or empty',
      rawResponse: { error: 'publicKey cannot be null or empty' },
    });
    expect(dialogs.current()).toHaveLength(0);
  });

  it.each<[string, number]>([
    ['0', 0],
    ['below 0', -5],
    ['not a number', NaN],
    ['infinite', Infinity],
    ['with three decimals', 10.505],
  ])('an amount %s ends at once with an error, sends nothing and opens nothing', async (_name, amount) => {
    const fetchFn = jest.fn<Promise<Response>, Parameters<typeof fetch>>();
    const result = await freshManager(false).prompt({ initializer: settings({ amount }), fetchFn });
    expect(result).toMatchObject({
      status: 'error',
      message: 'amount cannot be charged',
      rawResponse: { error: 'amount cannot be charged' },
    });
    expect(fetchFn).not.toHaveBeenCalled();
    expect(dialogs.current()).toHaveLength(0);
  });

  it('screens that fail to load end in an error, and the next prompt may open', async () => {
    const manager = freshManager(true);
    await expect(manager.prompt({ initializer: settings() })).resolves.toMatchObject({
      status: 'error',
      message: 'The checkout could not be opened',
    });
    // Not left "open": a new attempt gets past the one-checkout rule.
    await expect(manager.prompt({ initializer: settings() })).resolves.toMatchObject({
      message: 'The checkout could not be opened',
    });
  });
});
