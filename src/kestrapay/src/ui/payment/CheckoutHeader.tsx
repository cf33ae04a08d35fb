/*
 * Draws the top of the checkout dialog, which shrinks to the logo and the cancel icon once a
 * payment type is chosen. It keeps no state: the parent passes in the flags and the animation
 * value, and a press on the icon only calls back. That one value drives both the fade of the
 * header and the slide of the question, so the two end together.
 */
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { formatAmount } from '../../common/kestraUtils';
import { type KestraPayInitializer } from '../../common/kestraPayInitializer';
import { ServicePicture } from '../common/ServicePicture';
import { ACCENT } from '../common/theme';

interface Props {
  /**
   * A null email or amount leaves its line out, and a null currency leaves only a space before the
   * amount.
   */
  initializer: KestraPayInitializer;
  /** the entrance animation, 0 to 1 */
  animation: Animated.Value;
  /** while no type is chosen the header shows the payer and the question */
  choosing: boolean;
  /** the cancel icon is left out while a request runs */
  canCancel: boolean;
  /**
   * KestraPayWidget passes the same handler that the back button uses. It checks the gate again at
   * the press, so hiding the icon is not what protects a running request.
   */
  onCancelPress: () => void;
}

/** The logo, the cancel icon, the payer block and "How would you like to pay?". */
export function CheckoutHeader({ initializer, animation, choosing, canCancel, onCancelPress }: Props) {
  const { width } = useWindowDimensions();
  // Moves in from the left: -40 at the start, -20 when the value is 0.5, and 0 at the end.
  const questionSlide = {
    transform: [{ translateX: animation.interpolate({ inputRange: [0, 1], outputRange: [-40, 0] }) }],
  };
  return (
    <Animated.View style={[styles.header, { opacity: animation, paddingBottom: choosing ? 20 : 10 }]}>
      <View style={styles.headerRow}>
        <View style={styles.logo}>
          <ServicePicture name="kestrapay_logo" width={40} label="KestraPay" />
        </View>
        <View style={styles.right}>
          {canCancel ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel payment"
              testID="cancelPayment"
              onPress={onCancelPress}
              hitSlop={8}
            >
              <Text style={styles.cancel}>{'✕'}</Text>
            </Pressable>
          ) : (
            <View style={styles.cancelSpace} />
          )}
          {choosing ? (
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
      {choosing ? (
        <Animated.View style={questionSlide}>
          <Text style={styles.question} role="heading">
            {'How would \nyou like to pay?'}
          </Text>
          <View style={[styles.accentBar, { width: width / 4 }]} />
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

/**
 * cancelSpace is 24 high, the same as the lineHeight of the cancel icon, so the lines below do not
 * jump when a request hides the icon. flexShrink on the right column lets a long email be cut with
 * an ellipsis instead of pushing against the logo.
 */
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
});
