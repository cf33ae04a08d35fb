import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radioPlayer, type RadioPlayer } from '@/platform/radioPlayer';

import { useModelReader } from '@/models/providers';
import { SettingModel } from '@/models/settingModel';

import { ActivityIndicator } from '@/widgets/ActivityIndicator';
import { Icon } from '@/widgets/Icon';
import { colors, fonts } from '@/widgets/theme';
import { TitledPage, titledPageStyles } from '@/widgets/TitledPage';
import { NETWORK_ERROR_TEXT, showToast } from '@/services/toast';

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** milliseconds a start may take before the attempt counts as failed */
export const RADIO_START_LIMIT_MS = 15_000;

/** One press of play: until its position first advances, repeated positions are buffering, not a stall. */
interface Attempt {
  id: number;
  advanced: boolean;
  /** The previous sample of this attempt, in seconds. */
  last: number | null;
  ended: boolean;
}

const quietly = (call: Promise<unknown>) => {
  call.catch(() => undefined);
};

/** Route "internet radio": plays the church's radio stream, one play/pause control. */
export function InternetRadioScreen() {
  const readModel = useModelReader();
  const [playerState, setPlayerState] = useState<PlayerState>('stopped');
  const [position, setPosition] = useState<number | null>(null);
  const [url, setUrl] = useState<string | null>(null);

  const audioPlayer = useRef<RadioPlayer | null>(null);
  const positionRef = useRef<number | null>(null);
  const attempt = useRef<Attempt>({ id: 0, advanced: false, last: null, ended: true });
  const startTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const clearStartTimer = () => {
    if (startTimer.current !== null) clearTimeout(startTimer.current);
    startTimer.current = null;
  };

  /** Ends the current attempt: the play arrow and the network text. */
  const failAttempt = (id: number) => {
    if (attempt.current.id !== id || attempt.current.ended) return;
    attempt.current.ended = true;
    clearStartTimer();
    if (audioPlayer.current) quietly(audioPlayer.current.stop());
    if (!mounted.current) return;
    setPlayerState('stopped');
    showToast(NETWORK_ERROR_TEXT);
  };

  const pause = async () => {
    const player = audioPlayer.current;
    if (positionRef.current === null || !player) return;
    clearStartTimer();
    attempt.current.ended = true;
    await player.pause().catch(() => undefined);
    if (mounted.current) setPlayerState('paused');
  };

  /** The stall rule, for each sampled position. */
  const onPosition = (seconds: number) => {
    const current = attempt.current;
    if (current.ended) return;
    const previous = current.last;
    current.last = seconds;
    if (!current.advanced) {
      // Buffering at the start repeats its position; only an advance starts the stream.
      if (seconds <= (previous ?? 0)) return;
      current.advanced = true;
      clearStartTimer();
    } else if (seconds === previous) {
      if (audioPlayer.current) quietly(audioPlayer.current.stop());
      void pause();
    }
    positionRef.current = seconds;
    setPosition(seconds);
  };
  const onPositionRef = useRef(onPosition);
  const failRef = useRef(failAttempt);
  useEffect(() => {
    onPositionRef.current = onPosition;
    failRef.current = failAttempt;
  });

  useEffect(() => {
    mounted.current = true;
    const player = radioPlayer.createRadioPlayer();
    audioPlayer.current = player;
    const stopPositions = player.onPosition((seconds) => onPositionRef.current(seconds));
    const stopErrors = player.onError(() => failRef.current(attempt.current.id));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the address arrives with the settings
    setUrl(readModel(SettingModel).getSetting()?.internetRadioUrl ?? null);
    return () => {
      mounted.current = false;
      clearStartTimer();
      stopPositions();
      stopErrors();
      // Leaving the screen ends the radio: pause, stop and release, one after the other.
      quietly(player.pause());
      quietly(player.stop());
      quietly(player.release());
      audioPlayer.current = null;
    };
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const play = async (address: string) => {
    const player = audioPlayer.current;
    if (!player) return;
    const id = attempt.current.id + 1;
    attempt.current = { id, advanced: false, last: null, ended: false };
    clearStartTimer();
    startTimer.current = setTimeout(() => failAttempt(id), RADIO_START_LIMIT_MS);
    try {
      await player.play(address);
    } catch {
      failAttempt(id);
      return;
    }
    if (!mounted.current || attempt.current.id !== id || attempt.current.ended) return;
    setPlayerState('playing');
  };

  const toggleMedia = (address: string | null) => {
    if (address === null) return;
    if (playerState === 'paused' || playerState === 'stopped' || playerState === 'completed')
      void play(address);
    else void pause();
  };

  const starting = playerState === 'playing' && position === null;
  return (
    <TitledPage title="The Velmora Radio">
      <View style={titledPageStyles.centred}>
        <View style={styles.ring}>
          <Pressable
            testID="radioToggle"
            accessibilityRole="button"
            accessibilityLabel={playerState === 'playing' ? 'Pause' : 'Play'}
            accessibilityState={{ disabled: url === null, busy: starting }}
            disabled={url === null}
            onPress={() => toggleMedia(url)}
            style={styles.button}
          >
            {starting ? (
              <ActivityIndicator strokeWidth={4} size={80} testID="radioStarting" />
            ) : (
              <Icon
                testID={playerState === 'playing' ? 'radioPauseIcon' : 'radioPlayIcon'}
                name={playerState === 'playing' ? 'pause' : 'play'}
                size={80}
                color={colors.toast}
              />
            )}
          </Pressable>
        </View>
        <Text style={styles.welcome}>Welcome to The Velmora Radio.</Text>
      </View>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 200,
    height: 200,
    borderRadius: 100,
    borderWidth: 5,
    borderColor: colors.toast,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: 180,
    height: 180,
    borderRadius: 90,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  welcome: {
    marginHorizontal: 28,
    marginVertical: 20,
    fontSize: 17,
    fontFamily: fonts.light,
    color: colors.primary,
    textAlign: 'center',
  },
});
