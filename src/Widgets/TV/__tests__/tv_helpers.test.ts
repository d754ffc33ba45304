/**
 * The shared-element tags of the channels, the ripple's phases, the web player's frame size and
 * the card a mouse swipe settles on.
 */
import { TV } from '../../../Models/tv';
import { cardScaleRange } from '../channel_carousel';
import { settlePage } from '../mouse_swipe';
import { ripplePhase } from '../ripple_spinner';
import { tvTag } from '../tv_tag';
import { fit16by9 } from '../web_player';

// Jest hoists these mocks above the imports, so the modules under test load the testing versions.
// The factory calls `jest.requireActual` itself because it runs before any import is ready.
jest.mock('../../../platform/webView', () => jest.requireActual('../../../platform/testing/webView'));
jest.mock('../../../platform/video', () => jest.requireActual('../../../platform/testing/video'));

const tv = (name: string) => new TV({ name, webLink: 'https://a/', serverLink: 'https://a/x.m3u8' });

describe('tvTag', () => {
  it.each([
    ['unique names keep "tv_" + name', ['أ', 'ب'], ['tv_أ', 'tv_ب']],
    ['a shared name adds the position on each channel that has it', ['أ', 'ب', 'أ'], ['tv_أ_0', 'tv_ب', 'tv_أ_2']],
    ['one channel', ['أ'], ['tv_أ']],
  ])('%s', (_name, names, tags) => {
    const channels = names.map(tv);
    // The whole list goes in with each index, since a tag depends on whether another channel
    // shares the name.
    expect(channels.map((_c, i) => tvTag(channels, i))).toEqual(tags);
    // Checks the expected tags themselves: a duplicate in the table would otherwise pass
    // unnoticed.
    expect(new Set(tags).size).toBe(tags.length);
  });

  it('gives an index outside the list a tag of its own', () => {
    expect(tvTag([], 3)).toBe('tv_');
  });
});

describe('ripplePhase', () => {
  it.each([
    [0, 0, 0],
    [0.25, 0, 0.25],
    [0, 1, 0.5],
    [0.75, 1, 0.25],
  ])('at %s ring %s is at %s', (value, ring, phase) => {
    // Ring 1 runs half a cycle ahead and wraps: 0.75 + 0.5 = 1.25, less its whole part, gives
    // 0.25.
    expect(ripplePhase(value, ring)).toBeCloseTo(phase);
  });
});

describe('cardScaleRange', () => {
  it('is full size at the card\'s own offset and 0.8 one card away', () => {
    // Card 2 at 100 px per card is centred at offset 200; clamping holds 0.8 beyond 100 and 300.
    expect(cardScaleRange(2, 100)).toEqual({
      inputRange: [100, 200, 300],
      outputRange: [0.8, 1, 0.8],
      extrapolate: 'clamp',
    });
  });
});

describe('fit16by9', () => {
  it.each([
    [412, 700, { width: 412, height: 231.75 }],
    [915, 356, { width: 632.89, height: 356 }],
    [0, 100, { width: 0, height: 0 }],
    [320, 0, { width: 320, height: 180 }],
  ])('%s × %s', (w, h, box) => {
    const result = fit16by9(w, h);
    // One decimal of precision, as 356 × 16 / 9 is 632.888…; a height of 0 sets no limit.
    expect(result.width).toBeCloseTo(box.width, 1);
    expect(result.height).toBeCloseTo(box.height, 1);
  });
});

describe('settlePage', () => {
  // Cards 100 px apart, three of them.
  it.each([
    ['a swipe past a fifth of a card turns to the next', 100, 121, 2],
    ['and back to the one before', 100, 79, 0],
    ['a shorter one returns to where it began', 100, 115, 1],
    ['a long swipe goes on to the card a fifth of which it has brought in', 0, 130, 2],
    ['but not to one less far in', 0, 110, 1],
    ['nothing beyond the last card', 200, 260, 2],
    ['nothing before the first', 0, -40, 0],
  ])('%s', (_name, start, now, page) => {
    // From 100 to 121, 21 px exceeds the 20 px threshold, so floor(1.21 + 0.8) = 2.
    expect(settlePage(start, now, 100, 3)).toBe(page);
  });

  it('gives the first card while nothing is measured', () => {
    expect(settlePage(0, 50, 0, 3)).toBe(0);
    // Without the guard, clamping to `pages - 1` would return -1.
    expect(settlePage(0, 50, 100, 0)).toBe(0);
  });
});
