import { createAudioPlayer as createExpoPlayer, type AudioPlayer } from 'expo-audio';

import type { RadioPlayer, RadioPlayerLayer } from './radioPlayer.types';

export type { RadioPlayer } from './radioPlayer.types';

/** milliseconds between position samples */
const SAMPLE_MS = 1000;

/**
 * The radio on expo-audio (its own web player in the browser). The position is sampled on a
 * timer rather than taken from the player's events: a stalled stream in the browser freezes
 * the position without an event, and only repeated samples show the stall.
 */
function createRadioPlayer(): RadioPlayer {
  let player: AudioPlayer | null = null;
  let sampler: ReturnType<typeof setInterval> | null = null;
  let released = false;
  const positionListeners = new Set<(seconds: number) => void>();
  const errorListeners = new Set<(message: string) => void>();

  const stopSampling = () => {
    if (sampler !== null) clearInterval(sampler);
    sampler = null;
  };
  /** Drops the current player, which closes its connection. */
  const drop = () => {
    stopSampling();
    const old = player;
    player = null;
    old?.remove();
  };

  return {
    async play(url) {
      if (released) throw new Error('The radio player was released');
      drop();
      const next = createExpoPlayer({ uri: url });
      player = next;
      next.addListener('playbackStatusUpdate', (status) => {
        const error = (status as { error?: unknown }).error;
        if (player !== next || typeof error !== 'string') return;
        drop();
        for (const listener of [...errorListeners]) listener(error);
      });
      next.play();
      sampler = setInterval(() => {
        if (player !== next) return;
        for (const listener of [...positionListeners]) listener(next.currentTime);
      }, SAMPLE_MS);
    },
    async pause() {
      stopSampling();
      player?.pause();
    },
    async stop() {
      drop();
    },
    async release() {
      released = true;
      drop();
      positionListeners.clear();
      errorListeners.clear();
    },
    onPosition(listener) {
      positionListeners.add(listener);
      return () => {
        positionListeners.delete(listener);
      };
    },
    onError(listener) {
      errorListeners.add(listener);
      return () => {
        errorListeners.delete(listener);
      };
    },
  };
}

export const radioPlayer = { createRadioPlayer } satisfies RadioPlayerLayer;
