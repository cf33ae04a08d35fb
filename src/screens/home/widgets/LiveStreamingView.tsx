/*
 * Draws the live-stream card, and the title row that the Devotionals and Messages sections share.
 * A tap on the card runs launchYoutube, which takes the address from the settings, asks the
 * platform whether it can open it and only then opens it. A failure comes back as a rejection,
 * which the card turns into a console warning. The card's cover comes from the same settings, read
 * during render.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { urlLauncher } from '@/platform/urlLauncher';

import { readModel } from '@/models/providers';
import { SettingModel } from '@/models/settingModel';

import { AppPicture } from '@/widgets/AppPicture';
import { NetworkPicture } from '@/widgets/NetworkPicture';
import { Icon } from '@/widgets/Icon';
import { colors, fonts } from '@/widgets/theme';

/** Opens the settings' live-stream address with the platform's handler for it. */
export async function launchYoutube(): Promise<void> {
  // Read at each call rather than kept from the card's render, so a tap uses the settings as they
  // are at that moment.
  const url = readModel(SettingModel).getSetting()?.liveStreamUrl;
  // Without settings there is no address to open.
  if (!url) return;
  // The answer is awaited first, so open is not called for an address the platform declines. The
  // error carries the address into the card's warning.
  if (!(await urlLauncher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await urlLauncher.open(url);
}

/** The card that opens the church's live stream; a tap anywhere on it opens the stream. */
export function LiveStreamingView() {
  // 56 is twice the card's marginHorizontal of 28, so the cover fills the card: a window 390 wide
  // gives 334, and 334 × 0.528 makes it about 176 high.
  const coverWidth = useWindowDimensions().width - 56;
  // Missing settings and a missing cover both become null; the card is drawn and can be tapped
  // either way.
  const cover = readModel(SettingModel).getSetting()?.liveStreamCoverImage ?? null;
  const open = () => {
    // The press handler does not wait for the promise, so a rejection has to be caught here or it
    // would stay unhandled.
    launchYoutube().catch((error: unknown) => {
      // The member sees nothing happen, as with any address the platform cannot open.
      console.warn(error instanceof Error ? error.message : error);
    });
  };
  return (
    <Pressable testID="liveStreamCard" accessibilityRole="button" onPress={open} style={styles.card}>
      <View style={styles.heading}>
        <AppPicture name="images/stream.png" width={20} height={20} tint={colors.primary} />
        <Text style={[styles.title, styles.streamTitle]}>Join Live Stream</Text>
      </View>
      <View style={{ width: coverWidth, height: coverWidth * 0.528 }}>
        <NetworkPicture
          testID="liveStreamCover"
          uri={cover}
          alt=""
          backgroundColor={colors.night}
          style={[StyleSheet.absoluteFill, styles.cover]}
        />
        <View style={styles.badgeBox} pointerEvents="none">
          <View style={styles.badge}>
            <Icon name="play" size={22} color={colors.white} />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** A section's name on the left and "See All" on the right. */
function SectionHeader({
  name,
  seeAll,
  rightSpace,
  testID,
}: {
  name: string;
  seeAll: () => void;
  /**
   * Added to the link's own padding of 8: with 20 the "See All" label ends 28 from the row's right
   * edge, with 0 it ends 8 from it.
   */
  rightSpace: number;
  testID: string;
}) {
  return (
    <View style={[styles.header, { paddingRight: rightSpace }]}>
      <Text style={styles.title} accessibilityRole="header">
        {name}
      </Text>
      <Pressable
        testID={testID}
        accessibilityRole="link"
        onPress={seeAll}
        android_ripple={{ color: colors.page }}
        style={styles.seeAll}
      >
        <Text style={styles.seeAllLabel}>See All</Text>
      </Pressable>
    </View>
  );
}

export function DevotionalTitleHeader({ seeAll }: { seeAll: () => void }) {
  return <SectionHeader name="Devotionals" seeAll={seeAll} rightSpace={20} testID="devotionalsSeeAll" />;
}

export function MessageTitleHeader({ seeAll }: { seeAll: () => void }) {
  return <SectionHeader name="Messages" seeAll={seeAll} rightSpace={0} testID="messagesSeeAll" />;
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 28 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  title: { fontSize: 16, fontFamily: fonts.semiBold, color: colors.primary },
  streamTitle: { marginLeft: 6 },
  cover: { borderRadius: 6 },
  badgeBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 57.99,
    height: 40.11,
    borderRadius: 10,
    backgroundColor: '#FF0000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  seeAll: { padding: 8 },
  seeAllLabel: { fontSize: 12, color: colors.accent, fontFamily: fonts.regular },
});
