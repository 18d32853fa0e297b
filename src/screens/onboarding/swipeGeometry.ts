/** Height of the swipe track; the thumb travels the track's width less this. */
export const TRACK_HEIGHT = 68;
/** How far short of the end a release still completes the swipe. */
export const RELEASE_MARGIN = 80;
export const THUMB_SIZE = 60;

export interface SwipeGeometry {
  /** Track width W: 80% of the window width. */
  trackWidth: number;
  /** Thumb travel T = W − 68: the thumb moves from 0 to T. */
  travel: number;
  /** A release completes when the drag is greater than this (T − 80). */
  threshold: number;
}

export function swipeGeometry(windowWidth: number): SwipeGeometry {
  const trackWidth = windowWidth * 0.8;
  const travel = trackWidth - TRACK_HEIGHT;
  return { trackWidth, travel, threshold: travel - RELEASE_MARGIN };
}

/** The thumb follows the drag while it stays within the track; outside it the thumb stays put. */
export function nextThumbOffset(distance: number, previous: number, travel: number): number {
  return distance >= 0 && distance <= travel ? distance : previous;
}

export function releaseCompletes(distance: number, geometry: SwipeGeometry): boolean {
  return distance > geometry.threshold;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** How the track is drawn for a thumb offset: label fades and drifts, fill grows behind the thumb. */
export function trackAppearance(offset: number, { trackWidth, travel }: SwipeGeometry) {
  const progress = travel > 0 ? clamp01(offset / travel) : 0;
  return {
    labelOpacity: 1 - progress,
    labelShift: progress * (trackWidth * 0.8 - 120),
    fillWidth: THUMB_SIZE + progress * travel,
  };
}
