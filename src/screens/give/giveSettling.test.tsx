/*
 * Checks that opening the Give tab finishes top-ups that were paid but never recorded. Each case
 * first completes a real checkout against the in-process payment service, then leaves on the
 * device the note an interrupted app would have kept. The tab is rendered with a signed-in member,
 * and loading the settings gives the settling what it needs to verify the payment. The test then
 * compares four places that must agree: the balance, the history list, the backend's table and the
 * two device stores.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { fakePreferences } from '@/platform/fakes/preferences';

import { SettingModel } from '@/models/settingModel';

import { addressesForOrigin, setAddressesForTesting } from '@/config';
import { KestraPayInitializer } from '@/kestrapay/src';
import { renderApp, routeProbe, signIn } from '@/screens/__testing__/screenHarness';
import { payCheckout, standinForEachTest } from '@/services/__testing__/standinRoad';
import { HELD_REFERENCES_KEY, PENDING_RECORDS_KEY } from '@/services/payment';

import { GiveScreen } from './GiveScreen';

/** The Give tab settles what earlier checkouts left, against the in-process stand-in. */

const running = standinForEachTest();

/** A top-up the payment service completed under `reference`, whose record the backend never got. */
async function paidTopUp(reference: string) {
  // The checkout uses the in-process server's own keys and member, and `txRef` ties the payment to
  // the reference that is later looked up.
  const { config } = running.standin.ctx;
  const initializer = new KestraPayInitializer(500, config.paymentEncryptionKey, config.paymentPublicKey, {
    email: config.memberEmail,
    fName: 'Ada',
    lName: 'Obi',
    narration: 'credit top-up',
    txRef: reference,
    baseUrl: `${running.origin}/payment-service/`,
    redirectUrl: `${running.origin}/payment-service/redirect`,
  });
  const result = await payCheckout(running.origin, initializer, { card: '5314000000000026' });
  expect(result.status).toBe('success');
}

/**
 * Reads the table directly and returns every row, so a payment recorded twice shows up as two
 * entries.
 */
const recordsOf = (reference: string) =>
  running.standin.ctx.db.prepare('SELECT amount FROM payments WHERE reference = ?').all(reference);

describe('the Give tab, as it shows after a start or a sign-in', () => {
  it.each([
    ['a verified record the backend never answered', PENDING_RECORDS_KEY],
    ['a reference whose outcome the app never learnt', HELD_REFERENCES_KEY],
  ])('records %s once; the balance and the list show it', async (_case, store) => {
    const { token } = await running.signIn();
    const member = running.standin.ctx.accounts.byEmail(running.standin.ctx.config.memberEmail)!;
    const reference = `zelgive${store.length}`;
    await paidTopUp(reference);
    const body = {
      transactionName: 'credit top-up',
      transactionType: 'credit',
      amount: 500,
      userId: member.id,
      reference,
      status: 'success',
      gateway: 'bank',
    };
    // The amount stands in the key in kobo: 500 naira × 100 = 50000.
    const key = `${member.id}|credits|credit top-up|50000|NGN|`;
    // The two stores hold different shapes: a pending record is ready to send, while a held
    // reference also carries the reference itself and the state "unclear".
    fakePreferences.setList(store, [
      JSON.stringify(
        store === PENDING_RECORDS_KEY
          ? { userId: member.id, body, key, currency: 'NGN' }
          : { userId: member.id, reference, key, body, currency: 'NGN', state: 'unclear' },
      ),
    ]);

    const app = renderApp(
      {
        '/landingScreen': GiveScreen as never,
        'buy-credits': routeProbe('buy-credits'),
        'payment-history': routeProbe('payment-history'),
      },
      '/landingScreen',
      (registry) => {
        // Set before the tab is drawn, so that its requests reach the same server that took the
        // payment.
        setAddressesForTesting(addressesForOrigin(running.origin));
        signIn(registry, { id: member.id, email: member.email, credits: 20 }, token);
      },
    );
    // The first data load brings the settings, and with them the key the verification needs.
    await act(async () => {
      await app.registry.lookup(SettingModel).fetchSetting(token);
    });
    // The member signs in with 20 credits and the 500 naira top-up adds 5, at 100 naira a credit.
    await waitFor(() => expect(screen.getByTestId('giveBalance')).toHaveTextContent('25.00'));
    expect(screen.getAllByTestId('paymentHistoryTitle')[0]).toHaveTextContent('credit top-up');
    expect(recordsOf(reference)).toEqual([{ amount: 500 }]);
    // Both stores are checked in both cases, so an entry moved from one to the other instead of
    // being settled would fail here.
    expect(fakePreferences.getList(PENDING_RECORDS_KEY) ?? []).toEqual([]);
    expect(fakePreferences.getList(HELD_REFERENCES_KEY) ?? []).toEqual([]);
    app.unmount();
  });
});
