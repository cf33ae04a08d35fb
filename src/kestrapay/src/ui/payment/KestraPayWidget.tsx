import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ConnectionBloc } from '../../blocs/connectionBloc';
import { type TransactionState, TransactionBloc } from '../../blocs/transactionBloc';
import { formatAmount } from '../../common/kestraUtils';
import { getIt } from '../../common/serviceLocator';
import { Strings } from '../../common/strings';
import { KestraResult } from '../../kestraResult';
import { AccountTransactionManager } from '../../manager/accountTransactionManager';
import { AchTransactionManager } from '../../manager/achTransactionManager';
import { type BaseTransactionManager, type CheckoutHost } from '../../manager/baseTransactionManager';
import { type BillingAddress, CardTransactionManager } from '../../manager/cardTransactionManager';
import { Repository } from '../../repository/repository';
import { KestraPayBadge } from '../common/KestraPayBadge';
import { OverlayLoaderWidget } from '../common/OverlayLoaderWidget';
import { askQuestion } from '../common/QuestionDialog';
import { ServicePicture } from '../common/ServicePicture';
import { ACCENT, LIGHT_GREY } from '../common/theme';
import { CustomDialog } from '../CustomDialog';
import { AccountPaymentWidget } from './pages/AccountPaymentWidget';
import { AchPaymentWidget } from './pages/AchPaymentWidget';
import { BillingWidget } from './pages/BillingWidget';
import { CardPaymentWidget } from './pages/CardPaymentWidget';
import { OtpWidget } from './pages/OtpWidget';
import { PinWidget } from './pages/PinWidget';
import { useConnectionState } from './pages/usePaymentPage';

interface Item {
  title: 'Card' | 'ACH' | 'Account';
  icon: 'card' | 'note' | 'bank';
  manager: BaseTransactionManager;
}

function getItems(host: CheckoutHost, onComplete: (result: KestraResult) => void): Item[] {
  const { initializer } = getIt().get(Repository);
  const country = (initializer.country ?? '').toUpperCase();
  const currency = (initializer.currency ?? '').toUpperCase();
  const items: Item[] = [
    { title: 'Card', icon: 'card', manager: new CardTransactionManager(host, onComplete) },
  ];
  if (country === 'US' && currency === 'USD') {
    items.push({ title: 'ACH', icon: 'note', manager: new AchTransactionManager(host, onComplete) });
  } else if (country === 'NG' && currency === 'NGN') {
    items.push({ title: 'Account', icon: 'bank', manager: new AccountTransactionManager(host, onComplete) });
  }
  return items;
}

function PaymentPage({ item }: { item: Item }) {
  if (item.manager instanceof CardTransactionManager)
    return <CardPaymentWidget transactionManager={item.manager} />;
  if (item.manager instanceof AchTransactionManager)
    return <AchPaymentWidget transactionManager={item.manager} />;
  return <AccountPaymentWidget transactionManager={item.manager as AccountTransactionManager} />;
}

interface Props {
  host: CheckoutHost;
  /** Closes the dialog with its one result. */
  onTransactionComplete: (result: KestraResult) => void;
}

export const cancelledResult = () => new KestraResult('cancelled', null, Strings.youCancelled);

/** The checkout dialog: the payment types, the steps the manager asks for, the loader. */
export function KestraPayWidget({ host, onTransactionComplete }: Props) {
  const [initializer] = useState(() => getIt().get(Repository).initializer);
  const [items] = useState(() => getItems(host, onTransactionComplete));
  const [selectedIndex, setSelectedIndex] = useState<number | null>(items.length === 1 ? 0 : null);
  const [step, setStep] = useState<TransactionState | null>(null);
  const connection = useConnectionState();
  const waiting = connection === 'waiting';
  const asking = useRef(false);
  const [animation] = useState(() => new Animated.Value(0));
  const { width } = useWindowDimensions();

  useEffect(() => {
    const transactionBloc = getIt().get(TransactionBloc);
    const connectionBloc = getIt().get(ConnectionBloc);
    const stop = transactionBloc.stream.listen(setStep);
    Animated.timing(animation, {
      toValue: 1,
      duration: 600,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    }).start();
    return () => {
      stop();
      for (const item of items) item.manager.dispose();
      animation.stopAnimation();
      transactionBloc.dispose();
      connectionBloc.dispose();
    };
  }, [animation, items]);

  // Leaving asks first; it is not offered while a request is in flight.
  const onWillPop = useCallback(async (): Promise<boolean> => {
    if (waiting || asking.current) return false;
    asking.current = true;
    const yes = await askQuestion(Strings.cancelQuestion);
    asking.current = false;
    if (yes === true) onTransactionComplete(cancelledResult());
    return false;
  }, [waiting, onTransactionComplete]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void onWillPop();
      return true;
    });
    return () => subscription.remove();
  }, [onWillPop]);

  const fade = { opacity: animation };
  const contentSlide = {
    transform: [{ translateY: animation.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) }],
  };
  const questionSlide = {
    transform: [{ translateX: animation.interpolate({ inputRange: [0, 1], outputRange: [-40, 0] }) }],
  };

  const header = (
    <Animated.View style={[styles.header, fade, { paddingBottom: selectedIndex === null ? 20 : 10 }]}>
      <View style={styles.headerRow}>
        <View style={styles.logo}>
          <ServicePicture name="kestrapay_logo" width={40} />
        </View>
        <View style={styles.right}>
          {!waiting ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel payment"
              testID="cancelPayment"
              onPress={() => void onWillPop()}
              hitSlop={8}
            >
              <Text style={styles.cancel}>{'✕'}</Text>
            </Pressable>
          ) : (
            <View style={styles.cancelSpace} />
          )}
          {selectedIndex === null ? (
            <>
              {initializer.email !== null ? (
                <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail">
                  {initializer.email}
                </Text>
              ) : null}
              {initializer.amount !== null ? (
                <Text>
                  <Text style={styles.currency}>{`${(initializer.currency ?? '').toUpperCase()} `}</Text>
                  <Text style={styles.amount}>{formatAmount(initializer.amount)}</Text>
                </Text>
              ) : null}
            </>
          ) : (
            <Text />
          )}
        </View>
      </View>
      {selectedIndex === null ? (
        <Animated.View style={questionSlide}>
          <Text style={styles.question}>{'How would \nyou like to pay?'}</Text>
          <View style={[styles.accentBar, { width: width / 4 }]} />
        </Animated.View>
      ) : null}
    </Animated.View>
  );

  let body;
  if (step?.state === 'pin') {
    body = <PinWidget onPinInputted={step.callback as (pin: string) => void} />;
  } else if (step?.state === 'otp') {
    body = <OtpWidget message={step.data} onOtpInputted={step.callback as (otp: string) => void} />;
  } else if (step?.state === 'avsSecure') {
    body = <BillingWidget onBillingInputted={step.callback as (address: BillingAddress) => void} />;
  } else {
    body = (
      <View>
        {items.map((item, index) =>
          index === selectedIndex ? (
            <PaymentPage key={item.title} item={item} />
          ) : (
            <Pressable
              key={item.title}
              accessibilityRole="button"
              testID={`payWith${item.title}`}
              onPress={() => setSelectedIndex(index)}
              style={styles.typeButton}
            >
              <ServicePicture name={item.icon} width={24} />
              <Text style={styles.typeText}>{`Pay with ${item.title}`}</Text>
            </Pressable>
          ),
        )}
        <KestraPayBadge />
      </View>
    );
  }

  const content = (
    <View>
      <Animated.View style={[fade, contentSlide]}>{body}</Animated.View>
      {waiting ? (
        <View style={[StyleSheet.absoluteFill, styles.loaderLayer]} pointerEvents="none">
          <OverlayLoaderWidget />
        </View>
      ) : null}
    </View>
  );

  return <CustomDialog title={header} content={content} />;
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between' },
  logo: { width: 40, height: 40 },
  right: { alignItems: 'flex-end', flexShrink: 1, marginLeft: 12 },
  cancel: { color: '#D32F2F', fontSize: 20, lineHeight: 24 },
  cancelSpace: { height: 24 },
  email: { color: '#8A8A8A', fontSize: 12 },
  currency: { fontSize: 12, fontWeight: 'bold', color: '#333' },
  amount: { fontSize: 18, color: '#222' },
  question: { fontSize: 18, color: '#222', marginTop: 8 },
  accentBar: { height: 2, backgroundColor: ACCENT, borderRadius: 3, marginTop: 10 },
  typeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: LIGHT_GREY,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#C8C8C8',
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  typeText: { fontSize: 15, color: '#222' },
  loaderLayer: { alignItems: 'center', justifyContent: 'center' },
});
