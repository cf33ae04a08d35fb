import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { KestraButton } from '../../common/KestraButton';
import { ACCENT_TINT } from '../../common/theme';
import { type PaymentPage } from './usePaymentPage';

/** How long the page takes to slide down into place and fade in (ms). */
const ENTRANCE_MS = 500;

/**
 * The page's frame: summary line, amount and e-mail fields, the page's own fields, pay button.
 * It ignores touches while a request runs, on a light tint of the accent, and enters from half
 * its own height above its place.
 */
export function PaymentPageFrame({
  page,
  submit,
  children,
}: {
  page: PaymentPage;
  submit: () => void;
  children: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress]);

  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [-height / 2, 0] });
  return (
    <Animated.View
      style={{ opacity: progress, transform: [{ translateY: slide }] }}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
        <View pointerEvents={page.waiting ? 'none' : 'auto'} style={styles.body}>
          {page.header}
          {page.renderTopFields(submit)}
          {children}
          <KestraButton title={page.paymentText} chevron onPress={submit} testID="payButton" />
        </View>
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scroll: { backgroundColor: ACCENT_TINT },
  body: { padding: 16 },
});
