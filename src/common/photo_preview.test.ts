/*
 * Pins the zoom arithmetic of the viewer with plain numbers, without rendering it.
 */
import { clampScale, maxScale } from './photo_preview';

/** The viewer may shrink a picture to 0.6 times its fitted size. */
const MIN_SCALE = 0.6;

describe('the zoom limits of the viewer', () => {
  // The first row's ratios are 400/800 = 0.5 and 800/400 = 2, so covering takes 2/0.5 = 4 times
  // the fitted size.
  it.each([
    ['a wide picture on a tall screen', { width: 400, height: 800 }, { width: 800, height: 400 }, 1.1 * 4],
    ['a tall picture on a tall screen', { width: 400, height: 800 }, { width: 100, height: 800 }, 1.1 * 4],
    ['a picture of the screen shape', { width: 400, height: 800 }, { width: 200, height: 400 }, 1.1],
    ['a picture of unknown size', { width: 400, height: 800 }, null, 1.1],
  ])('%s may grow to 1.1 times its covering size', (_label, box, picture, expected) => {
    expect(maxScale(box, picture)).toBeCloseTo(expected, 6);
  });

  // In the last row the largest zoom, 0.2, lies below the smallest, and the smallest wins.
  it.each([
    [0.1, 4.4, MIN_SCALE],
    [0.8, 4.4, 0.8],
    [9, 4.4, 4.4],
    [2, 0.2, MIN_SCALE],
  ])('scale %p with a largest zoom of %p becomes %p', (scale, max, expected) => {
    expect(clampScale(scale, max)).toBe(expected);
  });
});
