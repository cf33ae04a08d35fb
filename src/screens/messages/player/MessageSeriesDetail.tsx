/*
 * Shows a series from the route params and lets its parts be played and downloaded from one
 * screen. One playback object holds the player, the current index and the panel flag; the main
 * button, the player buttons and the part rows all act through its toggleMedia with an index. A
 * timer starts the playback and then replaces the spinner with the content. Download texts combine
 * the shared run state with disk checks that are asked under one common key.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { useModel } from '@/models/providers';
import { type Message, type MessageSeries } from '@/models/records';

import { type RootStackParamList } from '@/routes';
import { downloadRuns } from '@/services/downloads';
import { partsBadgeText } from '@/widgets/cards/cardRules';
import { seriesBadgeStyles } from '@/widgets/MessageSeriesCard';
import { Header } from '@/widgets/Header';
import { NetworkPicture } from '@/widgets/NetworkPicture';
import { fonts } from '@/widgets/theme';

import { CentredSpinner } from '../widgets/CentredText';
import { RingedPlayIcon, RowPlayButton } from '../widgets/RingedPlayIcon';
import { SeriesPlayback } from './playerControllers';
import { isNotPlaying, partName } from './playerRules';
import { DownloadControl, PlayerButtons, PlayerTimes, StartingSpinner } from './PlayerWidgets';
import { useAsked, useDownloadRunsVersion } from './useDownloadRuns';

/** ms the screen shows its spinner before the content */
export const OPENING_DELAY_MS = 400;
/** logical pixels of the open player panel */
const PANEL_HEIGHT = 116;
/** ms the panel takes to open */
const PANEL_OPEN_MS = 400;

/** "Downloaded" when every part is on disk (also for none), "Download" for none, else "(n of m downloaded)". */
export function filesDownloadedStatusText(onDisk: number, parts: number): string {
  // The order matters for an empty series: 0 of 0 meets this test first, and with the two tests
  // swapped it would read "Download". With 5 parts, 2 on disk give "(2 of 5 downloaded)".
  if (onDisk === parts) return 'Downloaded';
  if (onDisk === 0) return 'Download';
  return `(${onDisk} of ${parts} downloaded)`;
}

/**
 * Asks the model about the parts one after another, each check waiting for the one before. A check
 * that rejects makes the whole count reject.
 */
async function getTotalDownloadedMessages(model: MessageSeriesModel, series: MessageSeries): Promise<number> {
  let count = 0;
  for (const part of series.messages) {
    // The null test comes first, so a part without audio is passed over without asking the model.
    // Two parts with the same audio are counted separately.
    if (part.audio !== null && (await model.isFileDownloaded(part.audio))) count += 1;
  }
  return count;
}

/** The player of a message series: its parts one after another, and their download. */
export function MessageSeriesDetail() {
  const series = useRoute<RouteProp<RootStackParamList, '/message-series-detail'>>().params;
  const navigation = useNavigation();
  const model = useModel(MessageSeriesModel);
  const { width } = useWindowDimensions();
  const [isLoading, setIsLoading] = useState(true);
  // The playback gets the same array that the rows below are drawn from, so an index means the
  // same part in both. The lazy initialiser keeps this one object across redraws, which the effect
  // below relies on.
  const [playback] = useState(() => new SeriesPlayback(model, series.messages));
  useSyncExternalStore(playback.subscribe, playback.getVersion, playback.getVersion);
  // These are plain reads from a mutable object; the subscription above causes the redraw that
  // picks up new values.
  const { player, currentIndex, playerState, panelOpen } = playback;
  // Kept in state without a setter so that one animated value survives redraws. It starts at 0,
  // which leaves the player panel with no height until the first opening.
  const [panelHeight] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const timer = setTimeout(() => {
      // Starting comes before the spinner is removed, so the first render of the content already
      // sees a started playback.
      playback.start();
      setIsLoading(false);
    }, OPENING_DELAY_MS);
    return () => {
      // The timer goes with the screen: no player is made for a closed screen.
      clearTimeout(timer);
      // This also runs when the screen closes within the opening delay, so close() must cope with
      // a playback whose start() was never called.
      playback.close();
    };
  }, [playback]);

  useEffect(() => {
    // The effect only ever opens the panel. Nothing here animates the height back to 0, so an
    // opened panel keeps its height until the screen goes.
    if (!panelOpen) return;
    // Height is a layout property, which the native driver cannot animate, so this has to run on
    // the JavaScript side.
    Animated.timing(panelHeight, {
      toValue: PANEL_HEIGHT,
      duration: PANEL_OPEN_MS,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    }).start();
  }, [panelOpen, panelHeight]);

  const runsVersion = useDownloadRunsVersion();
  const parts = series.messages;
  // The annotation admits undefined, which is what an empty series gives at any index. The
  // download and play row is then left out and the player buttons get no part name.
  const currentMessage: Message | undefined = parts[currentIndex];
  const run = downloadRuns.seriesState(series);
  // Shared by the two questions below, so both are tied to the same moment: versions 3 and 1,
  // first part, playing, give "3|1|0|playing". Moving to another part changes it through the
  // index.
  const key = `${runsVersion}|${model.getVersion()}|${currentIndex}|${playerState}`;
  // Covers only the current part and decides the cloud's tick. No current part or no audio answers
  // false without asking the model.
  const currentDownloaded = useAsked(
    async () => (currentMessage?.audio ? model.isFileDownloaded(currentMessage.audio) : false),
    key,
  );
  // Covers the whole series, unlike the tick. It may have no answer yet, hence the fallback to an
  // empty text where it is drawn.
  const statusText = useAsked(
    async () => filesDownloadedStatusText(await getTotalDownloadedMessages(model, series), parts.length),
    key,
  );

  // A tap hands over the whole series, not just the part whose tick is shown.
  const downloadFile = () => void downloadRuns.downloadSeries(model, series);
  // The one route to playback for all the buttons: the two main ones pass the current index, a row
  // passes its own.
  const toggleMedia = (index: number) => void playback.toggleMedia(index);

  const playing = !isNotPlaying(playerState);
  // The 56 is the text block's two margins of 28. A window 390 wide gives 334, hence a cover about
  // 176 high and a pastor's name at most about 176 wide, cut to one line.
  const coverWidth = width - 56;

  // During a download the text is built from the run, "(2 of 5)" followed by its progress, and the
  // disk count is ignored. The player panel stays mounted at height 0, so opening it only changes
  // its height.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <Header showTitle={false} backgroundColor="#F3F3F3" onBack={() => navigation.goBack()} />
      {isLoading ? (
        <CentredSpinner testID="seriesOpeningSpinner" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.textBlock}>
            <Text style={styles.name}>{series.name}</Text>
            <View style={styles.metaRow}>
              <View style={styles.metaLeft}>
                <View style={seriesBadgeStyles.badge}>
                  <Text style={seriesBadgeStyles.badgeText}>{partsBadgeText(series.totalMessages)}</Text>
                </View>
                <Text style={[styles.meta, styles.pastor, { width: coverWidth / 1.9 }]} numberOfLines={1}>
                  {series.pastorName}
                </Text>
              </View>
              <Text style={styles.meta}>{series.date}</Text>
            </View>
            <NetworkPicture
              uri={series.coverImage}
              alt=""
              backgroundColor="#9FAFB8"
              style={[styles.cover, { width: coverWidth, height: coverWidth * 0.528 }]}
            />
            {currentMessage ? (
              <View style={styles.controlsRow}>
                <DownloadControl
                  downloaded={currentDownloaded}
                  text={
                    run.status === 'downloading'
                      ? `(${run.number} of ${run.count}) ${run.progress}`
                      : (statusText ?? '')
                  }
                  onPress={downloadFile}
                />
                <Pressable
                  testID="playAllButton"
                  accessibilityRole="button"
                  accessibilityLabel={
                    playing
                      ? `Pause ${partName(currentIndex, currentMessage.title)}`
                      : `Play All from ${partName(currentIndex, currentMessage.title)}`
                  }
                  onPress={() => toggleMedia(currentIndex)}
                  style={styles.playAll}
                >
                  <RingedPlayIcon playing={playing} />
                  <Text style={styles.playAllText}>{playing ? 'Pause' : 'Play All'}</Text>
                </Pressable>
              </View>
            ) : null}
          </View>
          <StartingSpinner player={player} playing={playing} />
          <Animated.View testID="playerPanel" style={[styles.panel, { height: panelHeight }]}>
            <PlayerTimes player={player} width={width - 36} />
            <PlayerButtons
              player={player}
              playing={playing}
              what={currentMessage ? partName(currentIndex, currentMessage.title) : undefined}
              onToggle={() => toggleMedia(currentIndex)}
            />
          </Animated.View>
          <View style={styles.partsPanel}>
            {parts.length === 0 ? (
              <Text style={styles.emptyText}>No messages found</Text>
            ) : (
              parts.map((part, index) => (
                <MessagePlayingList
                  key={`${part.id ?? 'x'}-${index}`}
                  message={part}
                  isNotPlaying={!playing}
                  index={index}
                  messageCount={parts.length}
                  currentIndex={currentIndex}
                  onTap={toggleMedia}
                />
              ))
            )}
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/** One part of the series: its number, picture, title and play button. */
export function MessagePlayingList({
  message,
  isNotPlaying: notPlaying,
  index,
  messageCount,
  onTap,
  currentIndex,
}: {
  message: Message;
  /**
   * Describes the playback as a whole, not this row. It is renamed when destructured because
   * isNotPlaying is also the function imported above.
   */
  isNotPlaying: boolean;
  /**
   * Counted from 0; the row shows it plus one, and onTap gets it back unchanged.
   */
  index: number;
  /**
   * Serves only to leave out the divider after the last row: with 3 parts, index 2 fails 2 + 1 <
   * 3.
   */
  messageCount: number;
  onTap: (index: number) => void;
  /**
   * When left out it equals no index, so the row shows its play state even while something is
   * playing.
   */
  currentIndex?: number;
}) {
  // At most the current row shows pause: with currentIndex 1 and playback running, index 1 does
  // and 0 and 2 do not. Once playback stops, no row does.
  return (
    <View>
      <View style={styles.partRow}>
        <Text style={styles.partNumber}>{index + 1}</Text>
        <NetworkPicture
          uri={message.coverImage}
          alt=""
          backgroundColor="#9FAFB8"
          style={styles.partPicture}
        />
        <Text style={styles.partTitle} numberOfLines={2}>
          {message.title}
        </Text>
        <RowPlayButton
          testID={`partPlayButton-${index}`}
          playing={index === currentIndex && !notPlaying}
          what={partName(index, message.title)}
          onPress={() => onTap(index)}
        />
      </View>
      {index + 1 < messageCount ? <View style={styles.partDivider} /> : null}
    </View>
  );
}

/**
 * The panel's hidden overflow is what makes the height animation work: without it the slider and
 * buttons would show outside a panel of height 0.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F3F3' },
  content: { flexGrow: 1 },
  textBlock: { marginHorizontal: 28 },
  name: { fontSize: 16, fontFamily: fonts.medium, color: '#0A486B', marginTop: 6 },
  metaRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  metaLeft: { flexDirection: 'row', alignItems: 'center' },
  meta: { fontSize: 10, color: '#5B6367' },
  pastor: { marginLeft: 6 },
  cover: { marginTop: 14, borderRadius: 6 },
  controlsRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
    marginBottom: 8,
  },
  playAll: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#1D6C8F',
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  playAllText: { marginLeft: 8, fontSize: 12, color: '#4EC1CD' },
  panel: { overflow: 'hidden' },
  partsPanel: {
    flexGrow: 1,
    marginTop: 24,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 28,
    paddingVertical: 24,
  },
  emptyText: { textAlign: 'center', color: '#5B6367', fontSize: 12 },
  partRow: { flexDirection: 'row', alignItems: 'center' },
  partNumber: { width: 22, fontSize: 14, color: '#4EC1CD' },
  partPicture: {
    width: 54,
    height: 54,
    borderRadius: 6,
    marginRight: 10,
  },
  partTitle: { flex: 1, fontSize: 10, color: '#5B6367', marginRight: 10 },
  partDivider: { height: 1, marginVertical: 10.5, backgroundColor: '#EEF1F3' },
});
