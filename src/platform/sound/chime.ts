import type { AudioPlayer } from 'expo-audio';

import type { Sound } from './types';

const MONEY_ARRIVED = require('../../assets/sounds/money-arrived.wav') as number;

const warn = (error: unknown) => console.warn('Playing the chime failed:', error);

/**
 * The app's own chime through expo-audio (an audio element on the web). The player is made on
 * first use, so the audio module loads only on a device that plays something.
 */
export function createChime(): Sound {
  let player: Promise<AudioPlayer> | undefined;
  return {
    moneyArrived() {
      player ??= import('expo-audio').then(({ createAudioPlayer }) => createAudioPlayer(MONEY_ARRIVED));
      player
        .then(async (loaded) => {
          await loaded.seekTo(0);
          loaded.play();
        })
        .catch(warn);
    },
  };
}
