/*
 * Draws the messages section of the Home feed from the list it is handed; it reads no model and
 * keeps no state of its own. The header's link and the link under the cards both call the same
 * gotoMessages. An empty list leaves the header alone, without cards and without the lower link.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Message } from '@/models/records';

import { MessageCard } from '@/widgets/MessageCard';
import { colors, fonts } from '@/widgets/theme';

import { MessageTitleHeader } from './LiveStreamingView';

/** The feed's messages: the header, the first loaded messages two to a line, and "See All Messages". */
export function HomeMessages({
  messages,
  gotoMessages,
}: {
  /**
   * Drawn whole and in the given order, so any limit is the caller's: HomeScreen passes at most
   * FEED_WINDOW, 4.
   */
  messages: readonly Message[];
  gotoMessages: () => void;
}) {
  return (
    <View>
      <MessageTitleHeader seeAll={gotoMessages} />
      <View style={styles.cards}>
        {messages.map((message, index) => (
          <MessageCard
            key={index}
            index={index}
            message={message}
            fullWidth={false}
            clickable
            imageBackground={colors.page}
          />
        ))}
      </View>
      {messages.length > 0 ? (
        <Pressable
          testID="homeSeeAllMessages"
          accessibilityRole="link"
          onPress={gotoMessages}
          style={styles.link}
        >
          <Text style={styles.linkLabel}>See All Messages</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  link: { alignSelf: 'center', padding: 8, marginTop: 8 },
  linkLabel: { fontSize: 14, color: colors.accent, fontFamily: fonts.regular },
});
