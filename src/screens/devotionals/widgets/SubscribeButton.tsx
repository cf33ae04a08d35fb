/*
 * Draws a button labelled with the subscription price that leads to the subscription screen. It
 * takes no payment and does not look at the user, so the component that renders it decides when it
 * is needed.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text } from 'react-native';

import { type RootStackParamList } from '@/routes';
import { Icon } from '@/widgets/Icon';
import { colors } from '@/widgets/theme';

import { subscribeLabel } from './devotionalRules';

/** Opens the devotional subscription. */
export function SubscribeButton({ amount }: { amount: number | null }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // A null amount and 0 both give "Subscribe for Free", and 1500 gives "Subscribe for N1500". The
  // same string is drawn and given to screen readers, so the two cannot differ.
  const label = subscribeLabel(amount);
  // `navigate` does not stack a second copy when the subscription screen is already on top, as
  // `push` would.
  return (
    <Pressable
      testID="devotionalSubscribeButton"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => navigation.navigate('devotional-subscription')}
      style={styles.button}
    >
      <Icon name="rss" size={18} color={colors.accent} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 172,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    backgroundColor: colors.toast,
    borderColor: colors.toast,
    borderWidth: 1,
    borderRadius: 6,
  },
  label: { marginLeft: 6, fontSize: 12, color: colors.accent },
});
