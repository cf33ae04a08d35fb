/*
 * Draws the slider, time texts, play and skip buttons, starting spinner and download control that
 * a player screen is put together from. Position and duration come from the player's own store,
 * whereas the playing flag and the download state are handed in by the owner. Slider and skip
 * buttons act on the player through seek; the play and download buttons only report the press to
 * the owner.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { ActivityIndicator } from '@/widgets/ActivityIndicator';
import { Icon } from '@/widgets/Icon';

import { PlayPauseButton } from '../widgets/RingedPlayIcon';

import { SKIP_MS, backSkipTarget, forwardSkipTarget, sliderValue, timeText } from './playerRules';
import { type ScreenPlayer } from './screenPlayer';

/** Subscribes to the player's position store: only the component using it redraws per tick. */
export function usePlayerTimes(player: ScreenPlayer): { position: number | null; duration: number | null } {
  // The version serves as the snapshot because it compares by value. A fresh object with both
  // times would differ at each comparison and keep the component redrawing.
  useSyncExternalStore(player.subscribe, player.getVersion, player.getVersion);
  return { position: player.position, duration: player.duration };
}

/** Whether any position has been reported: redraws only when that changes. */
export function useHasPosition(player: ScreenPlayer): boolean {
  // The snapshot is a boolean, so going from null to 0 redraws once, while going from 1000 to 2000
  // compares equal and does not.
  const has = () => player.position !== null;
  return useSyncExternalStore(player.subscribe, has, has);
}

/** The slider, shown once the duration is known, over the two time texts. */
export function PlayerTimes({ player, width }: { player: ScreenPlayer; width: number }) {
  const { position, duration } = usePlayerTimes(player);
  // The placeholder is 24 high like the slider, so the time texts do not jump when the duration
  // arrives.
  return (
    <View>
      {duration !== null ? (
        <Slider
          width={width}
          max={duration}
          value={sliderValue(position, duration)}
          onSeek={(ms) => player.seek(ms)}
        />
      ) : (
        <View style={{ height: 24 }} />
      )}
      <View style={styles.times}>
        <Text testID="positionText" style={styles.time}>
          {timeText(position)}
        </Text>
        <Text testID="durationText" style={styles.time}>
          {timeText(duration)}
        </Text>
      </View>
    </View>
  );
}

/** The small spinner while playing before the first position report. */
export function StartingSpinner({ player, playing }: { player: ScreenPlayer; playing: boolean }) {
  const hasPosition = useHasPosition(player);
  // A reported position of 0 already hides the spinner, since only null counts as not reported.
  if (!playing || hasPosition) return null;
  return (
    <View style={styles.startingSpinner}>
      <ActivityIndicator strokeWidth={1} size={15} trackColor="#DDE3E6" testID="playerStartingSpinner" />
    </View>
  );
}

/**
 * A horizontal slider from 0 to `max`; a tap or a drag seeks to the chosen value on release. A
 * screen reader's swipe up or down moves it by the skip buttons' step.
 */
export function Slider({
  width,
  max,
  value,
  onSeek,
}: {
  width: number;
  max: number;
  value: number;
  onSeek: (value: number) => void;
}) {
  const track = useRef<View>(null);
  // Page x of the slider's left edge, set when a touch begins and used until it ends. A ref
  // suffices because changing it need not redraw anything.
  const origin = useRef(0);
  // Null means no drag, and the slider follows `value`. If the system takes the gesture away, this
  // goes back to null without a seek.
  const [dragged, setDragged] = useState<number | null>(null);
  // The track is inset by 12 at each end: a width of 324 leaves 300.
  const inner = width - 24;

  const valueAt = (event: GestureResponderEvent) => {
    const x = event.nativeEvent.pageX - origin.current - 12;
    // With width 324, left edge 18 and max 60000, a touch at page x 180 gives x = 150 and so
    // 30000. The clamp turns touches in the insets, or a drag beyond the ends, into 0 or max.
    return Math.max(0, Math.min(max, (x / inner) * max));
  };

  const shown = dragged ?? value;
  // A max of 0 would make this 0 / 0, and NaN would reach the widths below; the thumb rests at the
  // start instead.
  const fraction = max > 0 ? shown / max : 0;
  return (
    <View
      ref={track}
      testID="playerSlider"
      accessibilityRole="adjustable"
      accessibilityLabel="Position"
      // aria-value* rather than accessibilityValue: the web build reads only these.
      aria-valuemin={0}
      aria-valuemax={Math.round(max)}
      aria-valuenow={Math.round(shown)}
      aria-valuetext={`${timeText(shown)} of ${timeText(max)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const step = event.nativeEvent.actionName === 'increment' ? SKIP_MS : -SKIP_MS;
        // Steps from the player's value, not from a drag in progress. The clamp keeps a step near
        // either end within 0 and max, and the seek gets a whole number.
        onSeek(Math.trunc(Math.max(0, Math.min(max, value + step))));
      }}
      style={[styles.slider, { width }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        const pageX = event.nativeEvent.pageX;
        const locationX = event.nativeEvent.locationX;
        // locationX is relative to the view touched. The track and thumb ignore pointer events, so
        // that view is the slider itself: page x 180 less location 162 puts its edge at 18.
        origin.current = pageX - locationX;
        // Must follow the line above, because valueAt reads the origin; the thumb then jumps to
        // the finger at once.
        setDragged(valueAt(event));
      }}
      onResponderMove={(event) => setDragged(valueAt(event))}
      onResponderRelease={(event) => {
        // Computed from the release event itself, so a plain tap with no move seeks too.
        onSeek(Math.trunc(valueAt(event)));
        // Hands the thumb back to `value` once the seek has been asked for.
        setDragged(null);
      }}
      onResponderTerminate={() => setDragged(null)}
    >
      <View style={[styles.inactive, { width: inner }]} pointerEvents="none">
        <View style={[styles.active, { width: inner * fraction }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: 12 + inner * fraction - 6 }]} />
    </View>
  );
}

/** The 48 × 48 ringed play or pause button; `what` names what it plays where that is not plain. */
export function BigPlayButton({
  playing,
  what,
  onPress,
  testID = 'playButton',
}: {
  playing: boolean;
  what?: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <PlayPauseButton testID={testID} playing={playing} what={what} onPress={onPress} style={styles.bigButton}>
      <Icon name={playing ? 'pause' : 'play'} size={22} color="#4EC1CD" />
    </PlayPauseButton>
  );
}

/** The back skip, the play button and the forward skip, spread evenly. */
export function PlayerButtons({
  player,
  playing,
  what,
  onToggle,
}: {
  player: ScreenPlayer;
  playing: boolean;
  what?: string;
  onToggle: () => void;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable
        testID="skipBackButton"
        accessibilityRole="button"
        accessibilityLabel="Back 10 seconds"
        onPress={() => {
          // The position is read from the player at the press, so these buttons need no
          // subscription and no redraw per tick. A null target leaves the player alone.
          const target = backSkipTarget(player.position);
          if (target !== null) player.seek(target);
        }}
      >
        <Icon name="fast-rewind" size={26} color="#5B6367" />
      </Pressable>
      <BigPlayButton playing={playing} what={what} onPress={onToggle} />
      <Pressable
        testID="skipForwardButton"
        accessibilityRole="button"
        accessibilityLabel="Forward 10 seconds"
        onPress={() => {
          // Read at the press as for the back skip, with the same handling of a null target.
          const target = forwardSkipTarget(player.position);
          if (target !== null) player.seek(target);
        }}
      >
        <Icon name="fast-forward" size={26} color="#5B6367" />
      </Pressable>
    </View>
  );
}

/** A cloud (ticked when the file is on disk) over the status text; nothing until known. */
export function DownloadControl({
  downloaded,
  text,
  onPress,
}: {
  downloaded: boolean | null;
  text: string;
  onPress: () => void;
}) {
  // Null differs from false: it keeps an empty box of the same minimum size so the row does not
  // shift, while false draws the download cloud.
  if (downloaded === null) return <View style={styles.control} />;
  return (
    <Pressable testID="downloadControl" accessibilityRole="button" onPress={onPress} style={styles.control}>
      <Icon name={downloaded ? 'cloud-check' : 'cloud-download'} size={18} color="#4EC1CD" />
      <Text testID="downloadStatusText" style={styles.controlText}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The thumb is 12 wide, so its inline left of 12 + inner * fraction - 6 centres it on the end of
 * the active bar. Its top of 6 centres it in the slider's height of 24.
 */
const styles = StyleSheet.create({
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 28 },
  time: { fontSize: 10, color: '#5B6367' },
  startingSpinner: { alignSelf: 'center', width: 15, height: 15, marginVertical: 4 },
  slider: { height: 24, alignSelf: 'center', justifyContent: 'center' },
  inactive: { height: 2, marginLeft: 12, backgroundColor: '#9FAFB8', borderRadius: 1 },
  active: { height: 2, backgroundColor: '#4EC1CD', borderRadius: 1 },
  thumb: {
    position: 'absolute',
    top: 6,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#4EC1CD',
  },
  bigButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 4,
    borderColor: '#4EC1CD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginTop: 8,
  },
  control: { alignItems: 'center', minWidth: 60, minHeight: 34 },
  controlText: { marginTop: 2, fontSize: 10, color: '#9FAFB8' },
});
