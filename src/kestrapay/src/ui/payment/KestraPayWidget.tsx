import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { type DialogHandle } from '@/platform/dialogs';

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
import { showQuestion } from '../common/QuestionDialog';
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

/**
 * Back and the cancel icon ask "Do you want to cancel payment?". Both read the gate as it is at
 * the press, never a value from the last render: while a request or the fee question runs, or
 * once a step has handed its answer over, nothing is asked, and a question already open closes.
 * YES ends the checkout only if the gate still lets it, decided inside the press itself, so a
 * step field that kept its focus under the question cannot start a charge beside "You cancelled".
 */
function useLeaveQuestion(gate: CheckoutGate, onTransactionComplete: (result: KestraResult) => void) {
  const complete = useRef(onTransactionComplete);
  useEffect(() => {
    complete.current = onTransactionComplete;
  });
  const question = useRef<DialogHandle | null>(null);

  const onWillPop = useCallback((): boolean => {
    if (gate.isBusy || question.current?.isOpen) return false;
    let stopListening = () => {};
    const handle = showQuestion(Strings.cancelQuestion, (yes) => {
      stopListening();
      question.current = null;
      if (yes === true && gate.cancel()) complete.current(cancelledResult());
    });
    stopListening = gate.listen((busy) => {
      if (busy) handle.close();
    });
    question.current = handle;
    return false;
  }, [gate]);

  useEffect(() => {
    // Registered once: the dialog host, which registers anew whenever the top dialog changes,
    // is asked first and lets the press through to this checkout only when it is on top.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onWillPop();
      return true;
    });
    return () => {
      subscription.remove();
      question.current?.close();
    };
  }, [onWillPop]);
  return onWillPop;
}

/** The checkout dialog: the payment types, the steps the manager asks for, the loader. */
export function KestraPayWidget({ host, onTransactionComplete }: Props) {
  const [initializer] = useState(() => getIt().get(Repository).initializer);
  const [items] = useState(() => getItems(initializer, host, onTransactionComplete));
  const [selectedIndex, setSelectedIndex] = useState<number | null>(items.length === 1 ? 0 : null);
  const [step, setStep] = useState<TransactionState | null>(null);
  const [gate] = useState(() => getIt().get(CheckoutGate));
  const waiting = useConnectionState() === 'waiting';
  const busy = useCheckoutBusy();
  const onWillPop = useLeaveQuestion(gate, onTransactionComplete);
  const [animation] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const locator = getIt();
    const transactionBloc = locator.get(TransactionBloc);
    const connectionBloc = locator.get(ConnectionBloc);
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
  }, [animation, gate, items]);

  const contentSlide = {
    transform: [{ translateY: animation.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) }],
  };

  // Switching type while a request runs would let a second page start its own payment.
  const choose = (index: number) => {
    if (!gate.isBusy) setSelectedIndex(index);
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
      onCancelPress={onWillPop}
    />
  );
  return <CustomDialog title={header} content={content} label={Strings.checkoutName} />;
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
