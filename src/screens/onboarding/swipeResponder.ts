/*
 * Turns touch events into thumb movement by writing to an animated value owned by the caller. A
 * drag moves the value directly; the release either springs it back to 0 or runs it to the end and
 * then calls the completion last given to `configure`.
 */
import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

import { nextThumbOffset, releaseCompletes, type SwipeGeometry } from './swipeGeometry';

export interface SwipeOptions {
  /** Mirrored track: the thumb moves right to left. */
  isRTL: boolean;
  onComplete: () => void;
}

export interface SwipeDrag {
  responder: PanResponderInstance;
  /** Takes the latest drawing's direction and completion. */
  configure(options: SwipeOptions): void;
}

/** The thumb's touch handling: it follows the drag within the track and completes past the threshold. */
export function createSwipeDrag(offset: Animated.Value, geometry: SwipeGeometry): SwipeDrag {
  let options: SwipeOptions = { isRTL: false, onComplete: () => undefined };
  let thumb = 0;
  // Set by a successful release and not cleared afterwards, so no new touch is accepted during or
  // after completion.
  let completing = false;
  // Makes forward travel positive in both directions: on a mirrored track a `dx` of −50 is a
  // distance of 50.
  const distanceOf = (dx: number) => (options.isRTL ? -dx : dx);
  const springBack = () => {
    thumb = 0;
    Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => !completing,
    onMoveShouldSetPanResponder: () => !completing,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      offset.stopAnimation();
      thumb = 0;
    },
    onPanResponderMove: (_event, { dx }) => {
      thumb = nextThumbOffset(distanceOf(dx), thumb, geometry.travel);
      offset.setValue(thumb);
    },
    onPanResponderRelease: (_event, { dx }) => {
      // Judged by the raw drag distance, not by `thumb`, so a drag beyond the end still completes.
      if (!releaseCompletes(distanceOf(dx), geometry)) {
        springBack();
        return;
      }
      completing = true;
      // `options` is read when the animation ends, so the latest completion runs.
      Animated.timing(offset, { toValue: geometry.travel, duration: 100, useNativeDriver: false }).start(() => options.onComplete());
    },
    onPanResponderTerminate: springBack,
  });

  return {
    responder,
    configure(next) {
      options = next;
    },
  };
}
