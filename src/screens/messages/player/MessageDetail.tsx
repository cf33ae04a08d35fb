/*
 * Shows one message from the route params with its playback controls, download control and
 * foldable summary. A playback object made once per mount owns the player and its state; the
 * screen subscribes to it, starts it from an effect and closes it on leaving. Download progress is
 * read from the shared download runs, while the presence of the file on disk is an asynchronous
 * question tied to a key.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MessageModel } from '@/models/messageModel';
import { useModel } from '@/models/providers';
import { pastorDisplayName } from '@/models/records';

import { type RootStackParamList } from '@/routes';
import { downloadRuns } from '@/services/downloads';
import { Header } from '@/widgets/Header';
import { NetworkPicture } from '@/widgets/NetworkPicture';
import { Icon } from '@/widgets/Icon';
import { fonts } from '@/widgets/theme';

import { MessagePlayback } from './playerControllers';
import { isNotPlaying } from './playerRules';
import { DownloadControl, PlayerButtons, PlayerTimes, StartingSpinner } from './PlayerWidgets';
import { useAsked, useDownloadRunsVersion } from './useDownloadRuns';

/** The player of one message, with its summary and its download for offline listening. */
export function MessageDetail() {
  const message = useRoute<RouteProp<RootStackParamList, '/message-detail'>>().params;
  const navigation = useNavigation();
  const model = useModel(MessageModel);
  const { width } = useWindowDimensions();
  const [showSummary, setShowSummary] = useState(false);
  // The lazy initialiser keeps one playback for the life of the screen. Built in the render body
  // it would be new each time, and the effect below, which depends on it, would close and start
  // playback on each redraw.
  const [playback] = useState(() => new MessagePlayback(model));
  // The playback is a mutable object, so React compares its version instead: a changed version
  // redraws the screen, and the fields on the next line are then read afresh.
  useSyncExternalStore(playback.subscribe, playback.getVersion, playback.getVersion);
  const { player, playerState } = playback;

  useEffect(() => {
    // Each effect run has its own flag. If the cleanup comes before the microtask, the flag is
    // already false and start() is not called on a closed playback.
    let open = true;
    // The player is made right after the screen's first frame.
    queueMicrotask(() => {
      if (open) playback.start();
    });
    return () => {
      open = false;
      playback.close();
    };
  }, [playback]);

  const runsVersion = useDownloadRunsVersion();
  const audio = message.audio;
  // The key lists what the answer may depend on: audio "a.mp3", versions 2 and 5 and state
  // "playing" give "a.mp3|2|5|playing". A message without audio answers false without asking the
  // model.
  const downloaded = useAsked(
    async () => (audio === null ? false : model.isFileDownloaded(audio)),
    `${audio}|${runsVersion}|${model.getVersion()}|${playerState}`,
  );
  const run = downloadRuns.messageState(message);

  // A running download takes precedence over the disk answer, so its progress is the text even if
  // the file was found. While the answer is still null this yields "Download", but the control
  // draws no text then.
  const statusText =
    run.status === 'downloading' ? run.progress : downloaded === true ? 'Downloaded' : 'Download';
  // Null and an empty string both count as no summary; neither the toggle nor the panel is drawn
  // then.
  const hasSummary = message.summary !== null && message.summary !== '';

  // The 56 taken off the width is the text block's two margins of 28: a window 390 wide gives a
  // cover of 334 by about 214. The starting spinner needs the state to be exactly "playing",
  // whereas the play button follows isNotPlaying.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <Header showTitle={false} backgroundColor="#F3F3F3" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.textBlock}>
          <Text style={styles.title}>{message.title}</Text>
          <View style={styles.metaRow}>
            <Text style={styles.meta}>{pastorDisplayName(message.pastor)}</Text>
            <Text style={styles.meta}>{message.date}</Text>
          </View>
          <NetworkPicture
            uri={message.coverImage}
            alt=""
            backgroundColor="#9FAFB8"
            style={[styles.cover, { width: width - 56, height: (width - 56) * 0.641 }]}
          />
          <View style={styles.controlsRow}>
            <DownloadControl
              downloaded={downloaded}
              text={statusText}
              onPress={() => void downloadRuns.downloadMessage(model, message)}
            />
            {hasSummary ? (
              <Pressable
                testID="summaryToggle"
                accessibilityRole="button"
                // aria-expanded, not accessibilityState: the web build writes only this.
                aria-expanded={showSummary}
                onPress={() => setShowSummary((shown) => !shown)}
                style={styles.summaryToggle}
              >
                <Icon name={showSummary ? 'eye-outline' : 'eye-off-outline'} size={18} color="#4EC1CD" />
                <Text style={styles.summaryToggleText}>Summary</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
        <StartingSpinner player={player} playing={playerState === 'playing'} />
        <PlayerTimes player={player} width={width - 36} />
        <PlayerButtons
          player={player}
          playing={!isNotPlaying(playerState)}
          onToggle={() => void playback.toggleMedia(audio)}
        />
        {showSummary && hasSummary ? (
          <View testID="summaryPanel" style={styles.summaryPanel}>
            <Text style={styles.summaryHeading}>Summary</Text>
            <Text style={styles.summaryText}>{message.summary}</Text>
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Both content and summaryPanel grow, so with a short summary the white panel still reaches the
 * bottom of the scroll area. The cover's width and height are set inline because they follow the
 * window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F3F3' },
  content: { flexGrow: 1, paddingBottom: 0 },
  textBlock: { marginHorizontal: 28 },
  title: { fontSize: 16, fontFamily: fonts.medium, color: '#0A486B', marginTop: 6 },
  metaRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  meta: { fontSize: 10, color: '#5B6367' },
  cover: { marginTop: 14, borderRadius: 6 },
  controlsRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 16,
    marginBottom: 8,
  },
  summaryToggle: { alignItems: 'center', minWidth: 60 },
  summaryToggleText: { marginTop: 2, fontSize: 11, color: '#9FAFB8' },
  summaryPanel: {
    flexGrow: 1,
    marginTop: 32,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 28,
    paddingVertical: 24,
  },
  summaryHeading: { fontSize: 16, fontFamily: fonts.semiBold, color: '#0A486B', marginBottom: 10 },
  summaryText: { fontSize: 12, color: '#5B6367', lineHeight: 18 },
});
