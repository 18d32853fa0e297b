import type { AudioPlayer } from 'expo-audio';

import type { Sound } from './types';

const MONEY_ARRIVED = require('../../assets/sounds/money-arrived.wav') as number;
/** The chime's length (0.42 s) with a little room, so that what follows it is not said over it. */
const CHIME_MS = 450;

const warn = (error: unknown) => console.warn('Playing the chime failed:', error);
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app's own chime through expo-audio (an audio element on the web). The player is made on
 * first use, so the audio module loads only on a device that plays something.
 */
export function createChime(): Sound {
  let player: Promise<AudioPlayer> | undefined;
  return {
    moneyArrived() {
      player ??= import('expo-audio').then(({ createAudioPlayer }) => createAudioPlayer(MONEY_ARRIVED));
      return player
        .then(async (loaded) => {
          await loaded.seekTo(0);
          loaded.play();
          await pause(CHIME_MS);
        })
        .catch(warn);
    },
  };
}
