import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';

import { type Message, type MessageSeries } from '@/models/records';

import { type RootStackParamList } from '@/routes';

import { tapTarget } from './cardRules';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The tap of a message card: the player, the buy screen, or nothing (the gate's rule). */
export function useMessageTap(message: Message, clickable = true): (() => void) | undefined {
  const navigation = useNavigation<Navigation>();
  const target = tapTarget(message, 'buy-message', clickable);
  if (target === 'none') return undefined;
  return () =>
    target === 'player'
      ? navigation.push('/message-detail', message)
      : navigation.push('buy-message', message);
}

/** The tap of a series card. */
export function useSeriesTap(series: MessageSeries, clickable = true): (() => void) | undefined {
  const navigation = useNavigation<Navigation>();
  const target = tapTarget(series, 'buy-message-series', clickable);
  if (target === 'none') return undefined;
  return () =>
    target === 'player'
      ? navigation.push('/message-series-detail', series)
      : navigation.push('buy-message-series', series);
}
