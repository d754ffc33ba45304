/*
 * Feeds pictureSize the forms an image source can take on the web: an object with a size, an id
 * from the asset registry, and two sources whose size cannot be known, for which null is expected.
 */
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';

import { pictureSize } from '../fixed_picture.web';

describe("a built-in picture's size in the browser", () => {
  const registered = registerAsset({
    httpServerLocation: '/assets',
    name: 'icon',
    type: 'png',
    scales: [1, 2],
    width: 96,
    height: 48,
  });
  test.each([
    ['the web build’s object form', { uri: '/assets/icon.png', width: 96, height: 96 }, { width: 96, height: 96 }],
    ['a registry id', registered, { width: 96, height: 48 }],
    ['an address without a size', { uri: 'https://example.org/a.png' }, null],
    ['an unknown id', 9999, null],
  ])('%s', (_name, source, size) => {
    expect(pictureSize(source)).toEqual(size);
  });
});
