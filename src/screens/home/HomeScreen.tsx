import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { DevotionalModel } from '@/models/devotionalModel';
import { HomeSlideModel } from '@/models/homeSlideModel';
import { MessageModel } from '@/models/messageModel';
import { useModelReader } from '@/models/providers';
import { UserModel } from '@/models/userModel';

import { type RootStackParamList } from '@/routes';
import { usePainted } from '@/widgets/afterPaint';
import { AppPicture } from '@/widgets/AppPicture';
import { colors, fonts } from '@/widgets/theme';

import { DevotionalCard } from '@/widgets/DevotionalCard';
import { type TabPageProps } from '@/widgets/tabPageProps';
import { setUpPushMessages } from './pushSetup';
import { HomeCarousel } from './widgets/HomeCarousel';
import { HomeMessages } from './widgets/HomeMessages';
import { DevotionalTitleHeader, LiveStreamingView } from './widgets/LiveStreamingView';

/** How many devotionals and messages the feed shows. */
export const FEED_WINDOW = 4;
/**
 * Devotional cards in the feed's first frame: a card is the screen's width less the margins, so
 * the first screen shows the first card and the edge of the second.
 */
const FIRST_FRAME_DEVOTIONALS = 2;

const nothing = () => undefined;

/**
 * The Home tab: the church's feed. It subscribes to no model: each build shows the first
 * four of the lists as they are then.
 */
export function HomeScreen({ gotoMessages = nothing, gotoDevotionals = nothing }: TabPageProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const readModel = useModelReader();
  const width = useWindowDimensions().width;
  // The first frame holds what the first screen shows; the messages below it and the devotional
  // cards past its edge follow once that frame is painted.
  const painted = usePainted();

  useEffect(() => {
    setUpPushMessages(readModel(UserModel));
  }, [readModel]);

  const slides = readModel(HomeSlideModel).getHomeSlides();
  const latestDevotionals = readModel(DevotionalModel).getDevotionals().slice(0, FEED_WINDOW);
  const latestMessages = readModel(MessageModel).getMessages().slice(0, FEED_WINDOW);
  const stripDevotionals = painted ? latestDevotionals : latestDevotionals.slice(0, FIRST_FRAME_DEVOTIONALS);
  const gotoAnnouncement = () => navigation.navigate('announcement');

  return (
    <View style={styles.page}>
      <ScrollView testID="homeFeed" contentContainerStyle={styles.column}>
        <HomeCarousel slides={slides} />
        <View style={styles.panel}>
          <LiveStreamingView />
          <View style={styles.section}>
            <DevotionalTitleHeader seeAll={gotoDevotionals} />
          </View>
          <ScrollView
            horizontal
            testID="homeDevotionals"
            showsHorizontalScrollIndicator={false}
            // The cards' text lines need more than the strip's height on phones under about 410
            // wide: the strip grows with the card instead of cutting the title and preacher.
            style={{ minHeight: (width - 56) * 0.69 }}
            contentContainerStyle={styles.strip}
          >
            {stripDevotionals.map((devotional, index) => (
              <DevotionalCard
                key={index}
                index={index}
                devotional={devotional}
                hasMargin
                titleFontSize={14}
                titleColor={colors.grey}
                titleMaxLines={1}
                titleFontFamily={fonts.regular}
                imageBackground={colors.page}
                clickable
              />
            ))}
          </ScrollView>
          {painted ? (
            <View style={styles.section}>
              <HomeMessages messages={latestMessages} gotoMessages={gotoMessages} />
            </View>
          ) : null}
        </View>
      </ScrollView>
      <Pressable
        testID="homeAnnouncementButton"
        accessibilityRole="button"
        accessibilityLabel="Announcements"
        onPress={gotoAnnouncement}
        style={styles.announcement}
      >
        <AppPicture name="images/announcement.png" width={16} height={16} tint={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.night },
  column: { flexGrow: 1 },
  panel: {
    flexGrow: 1,
    marginTop: 6,
    paddingTop: 24,
    paddingBottom: 32,
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  section: { marginTop: 24, marginHorizontal: 28 },
  strip: { paddingLeft: 28, paddingTop: 10 },
  announcement: {
    position: 'absolute',
    top: 50,
    right: 29,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
