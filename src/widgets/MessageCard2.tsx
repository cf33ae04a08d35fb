/*
 * Draws one cell of a two-column message grid: a square picture carrying a price tag, with the
 * title and pastor lines below. Size comes from the window width and margins from the index, so
 * callers must pass consecutive positions in grid order. Being memoised, it skips a parent's
 * render when index and message object are unchanged.
 */
import { memo } from 'react';
import { Pressable, useWindowDimensions } from 'react-native';

import { type Message } from '@/models/records';

import { CardPicture } from './cards/CardPicture';
import { PriceTag, pricedCardName } from './cards/PriceTag';
import { useMessageTap } from './cards/useCardTap';
import { MessageCardLines } from './MessageCard';

export interface MessageCard2Props {
  /** Position in the grid, from 0. */
  index: number;
  message: Message;
}

/** The message card of the catalogue's two-column grid; it always reacts to taps. */
export const MessageCard2 = memo(function MessageCard2({ index, message }: MessageCard2Props) {
  const { width: screenWidth } = useWindowDimensions();
  const onPress = useMessageTap(message);
  // At a window width of 390 this is 164: two cards plus the outer margins of 28 take 384, leaving
  // 6 between the columns.
  const width = (screenWidth - 62) / 2;
  const even = index % 2 === 0;
  return (
    <Pressable
      testID={`messageCard2-${message.id ?? index}`}
      accessibilityRole="button"
      accessibilityLabel={pricedCardName(message.title, message)}
      onPress={onPress}
      disabled={onPress === undefined}
      style={{
        width,
        marginLeft: even ? 28 : 0,
        marginRight: even ? 0 : 28,
        marginTop: index < 2 ? 20 : 0,
      }}
    >
      <CardPicture uri={message.thumbnail} width={width} height={width} background="#CCCCCC" border="#CCCCCC">
        <PriceTag record={message} testID={`messageCardTag-${message.id ?? index}`} />
      </CardPicture>
      <MessageCardLines message={message} />
    </Pressable>
  );
});
