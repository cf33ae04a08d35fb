import { act } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import { dialogs } from '@/platform/dialogs';

import { SettingModel } from '@/models/settingModel';

import { KestraPayManager, type KestraResult } from '@/kestrapay/src';
import { type RouteName } from '@/routes';
import { forgetUnclearPaymentsForTesting } from '@/services/payment';

import { DialogHost } from '@/widgets/DialogHost';

import { type BackendCall, fakeBackend, renderApp, routeProbe, signIn } from './screenHarness';

/** Test helpers for the payment screens: settings with the service's keys, a checkout that answers on cue. */

export function settingsJson(overrides: Record<string, unknown> = {}) {
  return {
    data: {
      devotional_subscription_amount: 500,
      devotional_subscription_discount: 0,
      public_key: 'public-key',
      secret_key: 'secret-key',
      encryption_key: 'encryption-key',
      pastor_full_name: 'Pastor',
      pastor_app_email: 'pastor@example.com',
      internet_radio_url: null,
      live_stream_url: null,
      live_stream_cover_image: null,
      chat_query_limit: 20,
      pastor_profile_picture: null,
      ...overrides,
    },
  };
}

/**
 * The checkout, replaced at its one entry: each prompt waits until the test answers it, so a
 * test can press again while it is open.
 */
export function heldCheckout() {
  const waiting: Array<(result: KestraResult) => void> = [];
  const prompt = jest.spyOn(KestraPayManager.prototype, 'prompt').mockImplementation(
    () =>
      new Promise<KestraResult>((resolve) => {
        waiting.push(resolve);
      }),
  );
  return {
    prompt,
    async answer(result: KestraResult) {
      await act(async () => {
        waiting.shift()?.(result);
      });
    },
  };
}

/**
 * Opens `route` above a probe screen, with a signed-in member (`user` overrides the record) and
 * the settings loaded through `backend`.
 */
export async function openPaymentScreen(
  screens: Partial<Record<RouteName, ComponentType>>,
  route: RouteName,
  params: object | undefined,
  backend: (call: BackendCall) => unknown,
  user: Record<string, unknown> = {},
  settings: Record<string, unknown> = {},
) {
  forgetUnclearPaymentsForTesting();
  dialogs.closeAll();
  const calls = fakeBackend((call) => (call.path === 'settings' ? settingsJson(settings) : backend(call)));
  // The dialog host is drawn with each payment screen, so its dialogs can be found and pressed.
  const framed: Partial<Record<RouteName, ComponentType>> = {};
  for (const [name, Screen] of Object.entries(screens) as Array<[RouteName, ComponentType]>) {
    framed[name] = function Framed() {
      return (
        <>
          <Screen />
          <DialogHost />
        </>
      );
    };
  }
  const app = renderApp(
    { '/landingScreen': routeProbe('/landingScreen'), ...framed },
    '/landingScreen',
    (r) => signIn(r, user),
  );
  await act(async () => {
    await app.registry.lookup(SettingModel).fetchSetting('member-token');
  });
  await act(async () => {
    (app.navigation.navigate as (name: RouteName, params?: object) => void)(route, params);
  });
  calls.length = 0;
  return { ...app, calls };
}
