import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { useModelReader } from '@/models/providers';
import { type User } from '@/models/records';
import { SettingModel } from '@/models/settingModel';
import { UserModel } from '@/models/userModel';

import { type PaymentKeys, type RoadScreen, secondPaymentClient } from '@/services/payment';
import { showSnackBar } from '@/services/toast';

import { showProgress } from './progress';
import { useMounted } from './useMounted';
import { useSubmit } from './useSubmit';

/**
 * What every payment screen shares: the payment service's keys copied once at start-up, a
 * guard set synchronously so a double press starts one payment, snack bars in whole seconds,
 * and the delayed self-close, which is cancelled when the screen goes and pops only this screen.
 */
export function usePaymentScreen({
  copiesKeys = true,
  defaultSeconds,
}: {
  /** The subscription keeps no keys. */
  copiesKeys?: boolean;
  defaultSeconds: number;
}) {
  const navigation = useNavigation();
  const route = useRoute();
  const readModel = useModelReader();
  // Copied once, when the screen opens.
  const [keys] = useState<PaymentKeys | null>(() => {
    const setting = copiesKeys ? readModel(SettingModel).getSetting() : null;
    if (!setting) return null;
    return {
      secretKey: setting.secretKey ?? '',
      publicKey: setting.publicKey ?? '',
      encryptionKey: setting.encryptionKey ?? '',
    };
  });
  // The payment of the latest press; the submit hook runs one at a time.
  const payment = useRef<(() => Promise<void>) | null>(null);
  const { submit } = useSubmit({
    send: async () => {
      await payment.current?.();
      return { kind: 'done', value: undefined };
    },
    onDone: () => undefined,
    onFailure: (error) => console.warn(`A payment stopped: ${error instanceof Error ? error.name : 'error'}`),
  });
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isMounted = useMounted();

  useEffect(() => {
    if (keys) secondPaymentClient.initialize(keys.publicKey);
    return () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = null;
    };
  }, [keys]);

  const displayMessage = useCallback(
    (text: string, seconds: number = defaultSeconds) => showSnackBar(text, seconds * 1000),
    [defaultSeconds],
  );

  /** Closes this screen after `ms`, wherever it is on the stack by then. */
  const closeLater = useCallback(
    (ms: number) => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        if (!isMounted()) return;
        const state = navigation.getState();
        if (!state?.routes.some((entry) => entry.key === route.key)) return;
        navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
      }, ms);
    },
    [navigation, route.key, isMounted],
  );

  /** Runs one payment; a press while one runs does nothing. */
  const runOnce = useCallback(
    (run: () => Promise<void>) => {
      payment.current = run;
      return submit();
    },
    [submit],
  );

  const roadScreen = useCallback(
    (user: User, token: string): RoadScreen => ({
      user,
      token,
      keys,
      models: {
        users: readModel(UserModel),
        history: readModel(PaymentHistoryModel),
        messages: readModel(MessageModel),
        series: readModel(MessageSeriesModel),
      },
      displayMessage,
      showProgress,
    }),
    [keys, readModel, displayMessage],
  );

  return { displayMessage, closeLater, runOnce, roadScreen };
}
