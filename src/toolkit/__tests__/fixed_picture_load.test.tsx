/**
 * A tinted picture in the browser is a box painted through the picture as a mask, which has no
 * load event: it tells when it can be drawn by loading the same file itself.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { FixedPicture } from '../fixed_picture.web';

/** The browser's picture element, as far as the probe uses it. */
class FakeImage {
  static cached = false;
  static decoded: Promise<void> = Promise.resolve();
  src = '';
  get complete() {
    return FakeImage.cached;
  }
  get naturalWidth() {
    return FakeImage.cached ? 600 : 0;
  }
  decode() {
    return FakeImage.decoded;
  }
}

const globals = globalThis as unknown as { window: { Image?: unknown } };
const original = globals.window.Image;
beforeAll(() => {
  globals.window.Image = FakeImage;
});
afterAll(() => {
  globals.window.Image = original;
});

const flush = () => new Promise((resolve) => setImmediate(resolve));

test.each([
  ['in the memory cache: at once', true, () => Promise.resolve(), 1],
  ['once decoded', false, () => Promise.resolve(), 1],
  ['when the file fails (the page must not keep its copy)', false, () => Promise.reject(new Error('404')), 1],
  ['never while the file is on its way', false, () => new Promise<void>(() => {}), 0],
])('a masked picture reports that it can be drawn %s', async (_name, cached, decoded, calls) => {
  FakeImage.cached = cached;
  FakeImage.decoded = decoded();
  const onLoad = jest.fn();
  render(<FixedPicture source={{ uri: '/assets/logo.png' }} size={{ width: 200, height: 100 }} tintColor="#757575" onLoad={onLoad} />);
  if (cached) expect(onLoad).toHaveBeenCalledTimes(1);
  await flush();
  expect(onLoad).toHaveBeenCalledTimes(calls);
});

test('a picture gone before its file is decoded reports nothing', async () => {
  FakeImage.cached = false;
  FakeImage.decoded = Promise.resolve();
  const onLoad = jest.fn();
  const view = render(<FixedPicture source={{ uri: '/assets/logo.png' }} size={40} tintColor="#757575" onLoad={onLoad} />);
  view.unmount();
  await flush();
  expect(onLoad).not.toHaveBeenCalled();
});
