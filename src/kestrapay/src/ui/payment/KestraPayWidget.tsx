import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { ConnectionBloc } from '../../blocs/connectionBloc';
import { type TransactionState, TransactionBloc } from '../../blocs/transactionBloc';
import { getIt } from '../../common/serviceLocator';
import { Strings } from '../../common/strings';
import { KestraResult } from '../../kestraResult';
import { type CheckoutHost } from '../../manager/baseTransactionManager';
import { CheckoutGate } from '../../manager/checkoutGate';
import { Repository } from '../../repository/repository';
import { KestraPayBadge } from '../common/KestraPayBadge';
import { OverlayLoaderWidget } from '../common/OverlayLoaderWidget';
import { askQuestion } from '../common/QuestionDialog';
import { ServicePicture } from '../common/ServicePicture';
import { LIGHT_GREY } from '../common/theme';
import { CustomDialog } from '../CustomDialog';
import { CheckoutHeader } from './CheckoutHeader';
import { getItems } from './paymentTypes';
import { StepView } from './StepView';
import { useCheckoutBusy, useConnectionState } from './useCheckoutState';

interface Props {
  host: CheckoutHost;
  /** Closes the dialog with its one result. */
  onTransactionComplete: (result: KestraResult) => void;
}

const cancelledResult = () => new KestraResult('cancelled', null, Strings.youCancelled);

/** Back and the cancel icon ask first; neither does anything while a request runs. */
function useLeaveQuestion(blocked: boolean, onTransactionComplete: (result: KestraResult) => void) {
  const asking = useRef(false);
  const onWillPop = useCallback(async (): Promise<boolean> => {
    if (blocked || asking.current) return false;
    asking.current = true;
    const yes = await askQuestion(Strings.cancelQuestion);
    asking.current = false;
    if (yes === true) onTransactionComplete(cancelledResult());
    return false;
  }, [blocked, onTransactionComplete]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void onWillPop();
      return true;
    });
    return () => subscription.remove();
  }, [onWillPop]);
  return onWillPop;
}

/** The checkout dialog: the payment types, the steps the manager asks for, the loader. */
export function KestraPayWidget({ host, onTransactionComplete }: Props) {
  const [initializer] = useState(() => getIt().get(Repository).initializer);
  const [items] = useState(() => getItems(initializer, host, onTransactionComplete));
  const [selectedIndex, setSelectedIndex] = useState<number | null>(items.length === 1 ? 0 : null);
  const [step, setStep] = useState<TransactionState | null>(null);
  const waiting = useConnectionState() === 'waiting';
  const busy = useCheckoutBusy();
  const onWillPop = useLeaveQuestion(waiting || busy, onTransactionComplete);
  const [animation] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const locator = getIt();
    const transactionBloc = locator.get(TransactionBloc);
    const connectionBloc = locator.get(ConnectionBloc);
    const gate = locator.get(CheckoutGate);
    const stop = transactionBloc.stream.listen(setStep);
    Animated.timing(animation, {
      toValue: 1,
      duration: 600,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    }).start();
    return () => {
      stop();
      gate.dispose();
      for (const item of items) item.manager.dispose();
      animation.stopAnimation();
      transactionBloc.dispose();
      connectionBloc.dispose();
    };
  }, [animation, items]);

  const contentSlide = {
    transform: [{ translateY: animation.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) }],
  };

  // Switching type while a request runs would let a second page start its own payment.
  const choose = (index: number) => {
    if (!getIt().get(CheckoutGate).isBusy) setSelectedIndex(index);
  };

  const stepShown = step !== null && step.state !== 'initial';
  const content = (
    <View>
      <Animated.View style={[{ opacity: animation }, contentSlide]}>
        {stepShown ? (
          <StepView step={step} />
        ) : (
          <View>
            {items.map((item, index) =>
              index === selectedIndex ? (
                <View key={item.title}>{item.page()}</View>
              ) : (
                <Pressable
                  key={item.title}
                  accessibilityRole="button"
                  testID={`payWith${item.title}`}
                  onPress={() => choose(index)}
                  style={styles.typeButton}
                >
                  <ServicePicture name={item.icon} width={24} />
                  <Text style={styles.typeText}>{`Pay with ${item.title}`}</Text>
                </Pressable>
              ),
            )}
            <KestraPayBadge />
          </View>
        )}
      </Animated.View>
      {waiting ? (
        <View style={[StyleSheet.absoluteFill, styles.loaderLayer]} pointerEvents="none">
          <OverlayLoaderWidget />
        </View>
      ) : null}
    </View>
  );

  const header = (
    <CheckoutHeader
      initializer={initializer}
      animation={animation}
      choosing={selectedIndex === null}
      canCancel={!waiting && !busy}
      onCancelPress={() => void onWillPop()}
    />
  );
  return <CustomDialog title={header} content={content} />;
}

const styles = StyleSheet.create({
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
