/*
 * Checks the pure swipe arithmetic without rendering anything. One geometry, computed for a window
 * 400 wide, is shared by the cases for release, thumb position and track appearance, so their
 * numbers all follow from it.
 */
import { nextThumbOffset, releaseCompletes, swipeGeometry, trackAppearance } from '../swipeGeometry';

const narrow = swipeGeometry(400);

describe('swipe geometry on a 400-wide window', () => {
  it('has a 320 track, 252 of travel and completes past 172', () => {
    // 400 × 0.8 = 320 for the track, 320 − 68 = 252 of travel, 252 − 80 = 172 for the threshold.
    expect(narrow).toEqual({ trackWidth: 320, travel: 252, threshold: 172 });
  });

  it.each([
    [0, false],
    [172, false],
    [173, true],
    [252, true],
    // A drag far past the end still completes on release.
    [400, true],
  ])('a release after a drag of %p completes: %p', (distance, completes) => {
    expect(releaseCompletes(distance, narrow)).toBe(completes);
  });
});

describe('the thumb while dragging', () => {
  it.each([
    ['follows the drag inside the track', 120, 80, 120],
    ['reaches the very end', 252, 200, 252],
    ['stays at its last offset past the end', 260, 240, 240],
    ['stays at its last offset dragged back before the start', -30, 40, 40],
    ['never goes below the start', -1, 0, 0],
    ['returns to the start exactly', 0, 50, 0],
  ])('%s', (_case, distance, previous, expected) => {
    expect(nextThumbOffset(distance, previous, narrow.travel)).toBe(expected);
  });

  it('fades and shifts the label and grows the fill with the thumb, clamped at the ends', () => {
    expect(trackAppearance(0, narrow)).toEqual({ labelOpacity: 1, labelShift: 0, fillWidth: 60 });
    // Halfway, 126 / 252 = 0.5: the label shifts 0.5 × (320 × 0.8 − 120) = 68 and the fill is 60 +
    // 126 = 186 wide.
    expect(trackAppearance(126, narrow)).toEqual({ labelOpacity: 0.5, labelShift: 68, fillWidth: 186 });
    expect(trackAppearance(252, narrow)).toEqual({ labelOpacity: 0, labelShift: 136, fillWidth: 312 });
    expect(trackAppearance(500, narrow)).toEqual(trackAppearance(252, narrow));
  });
});
