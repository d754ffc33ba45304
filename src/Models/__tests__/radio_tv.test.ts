/*
 * Tests how the station and channel lists are decoded from whole response texts. Both follow one
 * rule: a single bad element fails the entire list, and the error path gives the root, the index
 * and the member. Unlike article texts, the addresses, names and images tested here may not be
 * null or missing.
 */
import { dataBody } from '../../testing/fake_fetch';
import { RadioData } from '../radio';
import { TV } from '../tv';

/**
 * The changes are spread last, so they win over the defaults. A member set to undefined has no
 * JSON form, which is how the cases below describe one that is missing.
 */
const station = (changes: Record<string, unknown> = {}) => ({
  title: 'Zelvar FM',
  name: 'زلفار إف إم',
  radio: 'https://radio.test/live.mp3',
  image: 'https://radio.test/logo.png',
  ...changes,
});
const channel = (changes: Record<string, unknown> = {}) => ({
  title: 'Zelvar TV',
  name: 'زلفار',
  server: 'https://tv.test/live.m3u8',
  web: 'https://tv.test/player',
  ...changes,
});

describe('RadioData.GetRadioList', () => {
  it('decodes the stations in array order, dropping "title"', () => {
    const list = RadioData.GetRadioList(dataBody('RadioList', [station(), station({ name: 'ثانية' })]));
    // toEqual treats a property holding undefined as absent, so the leftover "title" is checked
    // separately below.
    expect(list).toEqual([
      new RadioData({ name: 'زلفار إف إم', radio: 'https://radio.test/live.mp3', image: 'https://radio.test/logo.png' }),
      new RadioData({ name: 'ثانية', radio: 'https://radio.test/live.mp3', image: 'https://radio.test/logo.png' }),
    ]);
    expect(list[0]).not.toHaveProperty('title');
    expect(Object.isFrozen(list[0])).toBe(true);
  });

  it('gives an empty list for an empty array', () => {
    expect(RadioData.GetRadioList(dataBody('RadioList', []))).toEqual([]);
  });

  // A valid station placed before the bad one moves the expected index to 1, which shows that the
  // path follows the position in the answer.
  it.each([
    ['a station with "image": null', [station(), station({ image: null })], 'data.RadioList[1].image'],
    ['a station without "radio"', [station({ radio: undefined })], 'data.RadioList[0].radio'],
    ['a numeric name', [station({ name: 7 })], 'data.RadioList[0].name'],
    ['an element that is not an object', [station(), 'x'], 'data.RadioList[1]'],
    ['a root that is not an array', { station: station() }, 'data.RadioList'],
  ])('fails the whole list for %s', (_name, value, path) => {
    expect(() => RadioData.GetRadioList(dataBody('RadioList', value))).toThrow(
      expect.objectContaining({ name: 'DecodeError', path }),
    );
  });
});

describe('TV.GetTvList', () => {
  it('maps "web" and "server" to the two links', () => {
    // The two addresses differ, so swapping web and server in the mapping would fail here. The
    // channel's title has no place in the expected record.
    expect(TV.GetTvList(dataBody('TvLists', [channel()]))).toEqual([
      new TV({ name: 'زلفار', webLink: 'https://tv.test/player', serverLink: 'https://tv.test/live.m3u8' }),
    ]);
  });

  it.each([
    ['a null web address', [channel({ web: null })], 'data.TvLists[0].web'],
    ['a missing stream address', [channel(), channel({ server: undefined })], 'data.TvLists[1].server'],
    ['a numeric name', [channel({ name: 1 })], 'data.TvLists[0].name'],
  ])('fails the whole list for %s', (_name, value, path) => {
    expect(() => TV.GetTvList(dataBody('TvLists', value))).toThrow(
      expect.objectContaining({ name: 'DecodeError', path }),
    );
  });

  it('fails when the root member is missing', () => {
    // The body is well formed but holds the other list's root, so the error must say that the
    // member is missing instead of giving an empty list.
    expect(() => TV.GetTvList('{"data":{"RadioList":[]}}')).toThrow(/^data\.TvLists: the member is missing/);
  });
});
