import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';

import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { useModelReader } from '@/models/providers';
import { type Message, type MessageSeries } from '@/models/records';

import { type RootStackParamList } from '@/routes';

import { isPurchasedNow, tapTarget } from './cardRules';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The tap of a message card: the player, the buy screen, or nothing (the gate's rule). The rule
 * reads the record at the tap, not when the card was drawn: a card that has not redrawn since its
 * message was bought opens the player.
 */
export function useMessageTap(message: Message, clickable = true): (() => void) | undefined {
  const navigation = useNavigation<Navigation>();
  const readModel = useModelReader();
  if (!clickable) return undefined;
  return () => {
    const model = readModel(MessageModel);
    const purchased = isPurchasedNow(message, [model.getMessages(), model.getPurchasedMessages()]);
    const target = tapTarget({ price: message.price, isPurchased: purchased });
    if (target === 'player') navigation.push('/message-detail', message);
    if (target === 'buy') navigation.push('buy-message', message);
  };
}

/** The tap of a series card, by the same rule. */
export function useSeriesTap(series: MessageSeries, clickable = true): (() => void) | undefined {
  const navigation = useNavigation<Navigation>();
  const readModel = useModelReader();
  if (!clickable) return undefined;
  return () => {
    const model = readModel(MessageSeriesModel);
    const purchased = isPurchasedNow(series, [model.getMessageSeries(), model.getPurchasedMessageSeries()]);
    const target = tapTarget({ price: series.price, isPurchased: purchased });
    if (target === 'player') navigation.push('/message-series-detail', series);
    if (target === 'buy') navigation.push('buy-message-series', series);
  };
}
