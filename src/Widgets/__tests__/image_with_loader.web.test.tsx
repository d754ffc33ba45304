/*
 * Checks the browser version of the network picture, where a timer decides about the shimmer
 * because no progress is reported. The tests move a fake clock around WEB_SHIMMER_AFTER_MS and
 * fire load or error on the picture element. A load counts only after the picture's decode promise
 * has settled, so the loaded helper supplies that promise and waits for it. Shimmer and opacity
 * are then read from the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ImageWithLoader as WebImageWithLoader, WEB_SHIMMER_AFTER_MS } from '../image_with_loader.web';

// The registry of bundled pictures is react-native-web's; under Jest the icon is not in it.
jest.mock('../../toolkit/fixed_picture.web', () => ({
  // This address and the size below come back in the expected mask and in the 96px limits of the
  // faint icon.
  pictureUri: () => '/assets/ZelvarIcon.png',
  pictureSize: () => ({ width: 96, height: 96 }),
}));

const URL = 'http://127.0.0.1:1/pictures/a.jpg';

function shimmering() {
  return screen.queryByTestId('image-with-loader-shimmer') !== null;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('in the browser, which reports no progress', () => {
  // Plain elements carry their test ids as DOM attributes.
  const element = (id: string) => screen.UNSAFE_root.find((n) => n.props['data-testid'] === id);
  // Looks the element up anew on each call, so it also sees the elements of a later render. The
  // style of a plain element is one object and needs no flattening.
  const style = (id: string) => element(id).props.style as Record<string, unknown>;
  const webPictureOpacity = () => style('image-with-loader-picture').opacity;
  /** The browser shows a picture once it is decoded. */
  const loaded = async () => {
    const decode = jest.fn(() => Promise.resolve());
    // The async act lets the decode promise settle and applies the update that follows; a
    // synchronous one would return before the picture is shown.
    await act(async () => {
      fireEvent(element('image-with-loader-picture'), 'load', { currentTarget: { decode } });
    });
    expect(decode).toHaveBeenCalled();
  };

  test('the faint icon: black at alpha 31 through the icon, centred, as large as the icon and no larger than the box', () => {
    render(<WebImageWithLoader imageUrl={URL} height={80} />);
    // The outer element only centres; its child carries the icon's shape as a mask over a plain
    // background colour.
    const shape = element('image-with-loader-icon').props.children.props.style;
    expect(shape).toMatchObject({
      backgroundColor: 'rgba(0,0,0,0.122)',
      width: 'min(100%, 96px)',
      height: 'min(100%, 96px)',
      mask: 'url("/assets/ZelvarIcon.png") center / contain no-repeat',
    });
    expect(style('image-with-loader-icon')).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
    expect(style('image-with-loader-picture')).toMatchObject({ objectFit: 'cover', opacity: 0 });
    expect(element('image-with-loader-picture').props.src).toBe(URL);
  });

  test('the shimmer runs from a moment after the start of the download to its end', async () => {
    render(<WebImageWithLoader imageUrl={URL} />);
    // One millisecond before the limit there is no shimmer; the next step reaches the limit
    // exactly.
    act(() => jest.advanceTimersByTime(WEB_SHIMMER_AFTER_MS - 1));
    expect(shimmering()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(shimmering()).toBe(true);
    // Both greys of the shimmer paint the icon.
    const shimmer = screen.getByTestId('image-with-loader-shimmer');
    fireEvent(shimmer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 80 } } });
    // Here a painted icon is a div with a mask, so its tint is the background colour. Divs without
    // a mask are layout only and are left out.
    const tints = shimmer
      .findAll((n) => (n.type as unknown) === 'div' && n.props.style?.mask !== undefined)
      .map((n) => n.props.style.backgroundColor);
    expect(new Set(tints)).toEqual(new Set(['rgba(0,0,0,0.122)', 'rgba(0,0,0,0.259)']));
    await loaded();
    expect(shimmering()).toBe(false);
    expect(webPictureOpacity()).toBe(1);
  });

  // The second value is the picture's opacity at the end: shown after a load, hidden after an
  // error.
  test.each([
    ['load', 1],
    ['error', 0],
  ])('a download that ends (%s) before that moment never shimmers', async (end, opacity) => {
    render(<WebImageWithLoader imageUrl={URL} />);
    if (end === 'load') await loaded();
    else fireEvent(element('image-with-loader-picture'), 'error');
    // Twice the limit lies well past the moment at which the shimmer would have started, so a
    // timer left running would show up here.
    act(() => jest.advanceTimersByTime(2 * WEB_SHIMMER_AFTER_MS));
    expect(shimmering()).toBe(false);
    expect(webPictureOpacity()).toBe(opacity);
  });

  test('a new address starts over; a failure stays a failure', async () => {
    const view = render(<WebImageWithLoader imageUrl={URL} />);
    await loaded();
    expect(webPictureOpacity()).toBe(1);
    view.rerender(<WebImageWithLoader imageUrl={`${URL}?2`} />);
    expect(webPictureOpacity()).toBe(0);
    fireEvent(element('image-with-loader-picture'), 'error');
    // The decode promise resolves after the error has been recorded, and the late success must not
    // bring the picture back.
    await loaded();
    expect(webPictureOpacity()).toBe(0);
  });
});
