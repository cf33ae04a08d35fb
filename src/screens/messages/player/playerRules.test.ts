/*
 * Tables of inputs and expected results pin the pure rules for time texts, skip targets, the
 * slider value, the order of parts and their names. No screen or player is involved, so a failing
 * row points straight at one rule.
 */
import {
  backSkipTarget,
  forwardSkipTarget,
  nextPartIndex,
  partName,
  sliderValue,
  timeText,
} from './playerRules';

describe('time texts', () => {
  it.each([
    [null, ''],
    [0, '0:00:00'],
    [999, '0:00:00'],
    [65_000, '0:01:05'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
  ])('%p ms reads "%s"', (ms, text) => {
    expect(timeText(ms)).toBe(text);
  });
});

describe('skips and slider', () => {
  // The middle rows sit on both sides of the ten-second limit: 9,900 gives no back target, while
  // 10,000 gives 0, a real seek that must not be taken for null.
  it.each([
    [null, null, null],
    [9_900, null, 19_900],
    [10_000, 0, 20_000],
    [74_000, 64_000, 84_000],
  ])('at %p ms the back skip seeks to %p and the forward skip to %p', (position, back, forward) => {
    expect(backSkipTarget(position)).toBe(back);
    expect(forwardSkipTarget(position)).toBe(forward);
  });

  it.each([
    [null, 60_000, 0],
    [30_000, 60_000, 30_000],
    [61_500, 60_000, 60_000],
  ])('position %p of %p shows %p', (position, duration, value) => {
    expect(sliderValue(position, duration)).toBe(value);
  });

  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
  ])('after part %d of %d comes part %d', (index, count, next) => {
    expect(nextPartIndex(index, count)).toBe(next);
  });
});

describe('the part a series play control names', () => {
  it.each([
    [0, 'Ruth Stays', 'part 1: Ruth Stays'],
    [2, null, 'part 3'],
    [1, '  ', 'part 2'],
  ])('part index %p titled %p is "%s"', (index, title, name) => {
    expect(partName(index, title)).toBe(name);
  });
});
