import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type Message, pastorDisplayName } from '@/models/records';

import { CardPicture } from './cards/CardPicture';
import { PriceTag, pricedCardName } from './cards/PriceTag';
import { useMessageTap } from './cards/useCardTap';

export interface MessageCardProps {
  /** Position in the caller's row or list, from 0. */
  index: number;
  message: Message;
  /** The wide layout of the buy screen. */
  fullWidth: boolean;
  /** Colour behind the picture. */
  imageBackground: string;
  /** Whether a tap navigates. */
  clickable: boolean;
}

/** A message card outside the catalogue: the home feed (two to a row) and the buy screen (wide). */
export function MessageCard({ index, message, fullWidth, imageBackground, clickable }: MessageCardProps) {
  const { width: screenWidth } = useWindowDimensions();
  const onPress = useMessageTap(message, clickable);
  const width = fullWidth ? screenWidth - 124 : (screenWidth - 62) / 2;
  const margins = {
    marginLeft: index % 2 === 1 ? 3 : 0,
    marginRight: index % 2 === 0 && index !== 0 ? 3 : 0,
  };
  return (
    <Pressable
      testID={`messageCard-${message.id ?? index}`}
      accessibilityRole="button"
      accessibilityLabel={pricedCardName(message.title, message)}
      onPress={onPress}
      disabled={onPress === undefined}
      style={[{ width }, margins]}
    >
      <CardPicture
        uri={message.thumbnail}
        width={width}
        height={width}
        background={imageBackground}
        border="#F3F3F3"
      >
        <PriceTag record={message} testID={`messageCardTag-${message.id ?? index}`} />
      </CardPicture>
      <MessageCardLines message={message} />
      <View style={styles.gap} />
    </Pressable>
  );
}

/** A message card's title and pastor, one line each, under its picture. */
export function MessageCardLines({ message }: { message: Message }) {
  return (
    <View style={styles.lines}>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {message.title}
      </Text>
      <Text style={styles.pastor} numberOfLines={1} ellipsizeMode="tail">
        {pastorDisplayName(message.pastor)}
      </Text>
    </View>
  );
}

const messageCardStyles = StyleSheet.create({
  lines: { marginTop: 10 },
  title: { fontSize: 10, color: '#5B6367' },
  pastor: { fontSize: 10, color: '#9FAFB8' },
});

const styles = StyleSheet.create({ ...messageCardStyles, gap: { height: 26 } });
