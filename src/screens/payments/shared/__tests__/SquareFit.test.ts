/*
 * Tests `squareSide` with rooms in which the width, the height, the reserve, the maximum and the
 * minimum each decide the result.
 */
import { squareSide } from '../SquareFit';

describe('squareSide', () => {
  // Worked through: 241.6 is floored to 241, 360 - 70 leaves 290, and 90 - 70 = 20 is raised to
  // 160.
  it.each([
    ['a tall room: the width decides', { width: 320, height: 600 }, {}, 320],
    ['a short room: the height decides', { width: 350, height: 241.6 }, {}, 241],
    ['a button kept free below', { width: 320, height: 360 }, { reserve: 70 }, 290],
    ['a huge room: never above the maximum', { width: 1200, height: 900 }, {}, 420],
    ['a tiny room: never below the minimum (the content scrolls)', { width: 300, height: 90 }, { reserve: 70 }, 160],
  ])('%s', (_name, room, extra, side) => {
    expect(squareSide(room, { min: 160, max: 420, ...extra })).toBe(side);
  });
});
