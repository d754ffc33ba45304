/*
 * Drives the horoscope page as a user would and checks the wheel's geometry, the reading over the
 * open disc, the fetching of days, launch messages, the back action and the accessible names. Time
 * is faked and `fetch` is replaced by a list of pending requests, so a test decides when an
 * animation moves and when an answer arrives. A typical test renders with `showPage`, taps, moves
 * the clock with `advance` and then calls `flush`, because moving the clock does not by itself run
 * promise callbacks. The helpers read angles back from the rendered transforms and paths, so the
 * checks concern what is drawn and not the page's inner state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { Horoscope } from '../../Models/horoscope';
import { backAction, datePicker, messaging, resetPlatformFakes } from '../../platform/testing';
import { wedgePath } from '../../Widgets/Horoscope/Paint/horoscope_section_paint';
import { HoroscopePage, launchSelection } from '../horoscope_page';

// The page gets the same fakes that the tests steer: the launch message, the back action and the
// date picker. Jest lifts these calls above the imports.
jest.mock('../../platform/messaging', () => jest.requireActual('../../platform/testing/messaging'));
jest.mock('../../platform/backAction', () => jest.requireActual('../../platform/testing/backAction'));
jest.mock('../../platform/datePicker', () => jest.requireActual('../../platform/testing/datePicker'));

/**
 * The window's width, which `beforeAll` sets. The wheel's side is 20 less: 380, with its centre at
 * 190 and a radius of 190.
 */
const W = 400;
const S = W - 20;

/** A horoscope request that waits until the test answers it. */
interface PendingRequest {
  /**
   * The day as the query names it, as month/day/year without leading zeros.
   */
  day: string;
  answer(body: string | null, status?: number): void;
  fail(error: Error): void;
}

/**
 * Requests in the order in which the page made them, so `requests[0]` is the fetch of the first
 * render and a longer list means that the page asked again.
 */
let requests: PendingRequest[] = [];
const realFetch = globalThis.fetch;

/**
 * Each call returns a promise that stays open until the test uses `answer` or `fail`. This makes
 * it possible to answer requests late or in reverse order.
 */
function installFetch(): void {
  globalThis.fetch = ((_url: unknown, init?: { body?: string }) =>
    new Promise((resolve, reject) => {
      const body = String(init?.body ?? '');
      // The query sits inside a JSON string, so the quotes around the day arrive with a backslash
      // before them, and the group ends at the next backslash. A body that does not fit gives '?',
      // which then shows up in the comparison of days.
      const day = /HoroscopeByDay\(day : \\"([^\\]+)\\"\)/.exec(body)?.[1] ?? '?';
      requests.push({
        day,
        answer: (text, status = 200) =>
          resolve({
            status,
            ok: status === 200,
            headers: { get: () => 'application/json; charset=utf-8' },
            text: async () => text ?? '',
          } as unknown as Response),
        fail: reject,
      });
    })) as typeof fetch;
}

/** A day's answer: every sign's reading is its key and `tag`, except the signs in `without`. */
function readings(tag: string, without: readonly string[] = []): string {
  // `readings('today')` gives 'aries today' for aries. A key listed in `without` is still present
  // but null, which is how a sign without text is played.
  const day: Record<string, string | null> = {};
  for (const key of Horoscope.keys) day[key] = without.includes(key) ? null : `${key} ${tag}`;
  return JSON.stringify({ data: { HoroscopeByDay: day } });
}

/**
 * Months count from 0 in `Date`, hence the 1: 3 December 2026 becomes '12/3/2026'.
 */
function dayText(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

/**
 * This runs timers and animation frames only. Work that waits on a promise needs a `flush`
 * afterwards.
 */
function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Each awaited promise lets one more link of a promise chain run. An answer passes through several
 * links (the response, its text, the page's state), so a single turn would not be enough.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/** Renders the page and, unless told otherwise, answers the first request with today's readings. */
async function showPage(options: { answer?: boolean; strict?: boolean } = {}) {
  const view = options.strict ? (
    <React.StrictMode>
      <HoroscopePage />
    </React.StrictMode>
  ) : (
    <HoroscopePage />
  );
  const result = render(view);
  await flush();
  if (options.answer !== false) {
    requests[0]?.answer(readings('today'));
    await flush();
  }
  return result;
}

/** The wheel's turn in degrees, from the rotation of the view that holds the wedges. */
function turn(): number {
  // The rotation is a string in radians, and `parseFloat` drops its unit. Rounding to a thousandth
  // of a degree permits exact checks, and adding 0 turns -0 into 0, which `toBe` would otherwise
  // tell apart.
  const style = StyleSheet.flatten(screen.getByTestId('horoscope-turn').props.style) as ViewStyle;
  const rotate = (style.transform as { rotate?: string }[] | undefined)?.find((t) => t.rotate !== undefined)?.rotate;
  const rad = Number.parseFloat(rotate ?? '0');
  return Math.round(((rad * 180) / Math.PI) * 1000) / 1000 + 0;
}

/** The clip path of wedge i. */
function clip(i: number): string {
  return screen.UNSAFE_getByProps({ testID: `horoscope-clip-${i}` }).props.d as string;
}

/** The arc that a wedge path covers, in degrees, summed over its arc commands. */
function arcDegrees(path: string): number {
  // Takes the point of the move command and the end point of each arc, skipping the radii and
  // flags, and turns each point into an angle around the wheel's centre.
  const points = [...path.matchAll(/[MA](?:[\d.]+ [\d.]+ 0 [01] 1 )?([\d.-]+) ([\d.-]+)/g)].map((m) =>
    (Math.atan2(Number(m[2]) - S / 2, Number(m[1]) - S / 2) * 180) / Math.PI,
  );
  let total = 0;
  // The double remainder brings each step into 0 to 360 clockwise: from 170° to -160° is -330,
  // which becomes 30. An arc that ended where it began would count as 0.
  for (let i = 1; i < points.length; i += 1) total += (((points[i]! - points[i - 1]!) % 360) + 360) % 360;
  return total;
}

/**
 * The arc that wedge i shows, in degrees: its clip, cut while it shrinks by the half plane of the
 * view that holds it (the half left of the centre's vertical line, turned with the view).
 */
function shownDegrees(i: number): number {
  // Worked example: wedge 4 starts at 15°. With the holding view turned by 120° the half plane
  // ends at 30°, so 15 of its 30 degrees show. Without a rotation nothing is cut and the clip
  // alone counts.
  const style = StyleSheet.flatten(screen.getByTestId(`horoscope-cut-${i}`).props.style) as ViewStyle;
  const drawn = arcDegrees(clip(i));
  const rotate = (style.transform as { rotate?: string }[] | undefined)?.find((t) => t.rotate !== undefined)?.rotate;
  if (rotate === undefined) return drawn;
  // The half plane ends 90° before straight up when not turned; wedge i starts at −105° + 30° × i.
  const end = -90 + (Number.parseFloat(rotate) * 180) / Math.PI;
  const start = -105 + 30 * i;
  return Math.min(drawn, ((((end - start) % 360) + 360) % 360));
}

/** The name on the panel's sign button. */
function panelSign(): string {
  // Matching the type name 'Text' finds host elements only, so a text is not counted again through
  // its component. The name is the last text in the button.
  const texts = screen.getByTestId('horoscope-sign-button').findAll(
    (n) => (n.type as unknown) === 'Text',
  );
  return String(texts[texts.length - 1]?.props.children);
}

/** Taps the wheel at `angle` degrees clockwise from straight up, `radius` from the centre. */
function tapWheel(angle: number, radius = S / 2 - 30): void {
  // Screen angles start at the right and grow clockwise because y points down, so 90 is taken off.
  // `tapWheel(180)` gives x 190 and y 350, the bottom of the wheel. Wedge i of the unturned wheel
  // lies around 30 × i degrees, 15 to each side.
  const rad = ((angle - 90) * Math.PI) / 180;
  fireEvent.press(screen.getByTestId('horoscope-wheel'), {
    nativeEvent: { locationX: S / 2 + radius * Math.cos(rad), locationY: S / 2 + radius * Math.sin(rad) },
  });
}

function readingOpacity(): number {
  // The view is looked up even when hidden, since its opacity still matters while it fades out.
  const view = screen.getByTestId('horoscope-reading', { includeHiddenElements: true });
  return (StyleSheet.flatten(view.props.style) as ViewStyle).opacity as number;
}

/** The reading shown (or fading in) over the open disc, or null. */
function reading(): string | null {
  // A view marked `aria-hidden` counts as no reading, although it may still be visible during its
  // fade-out. Use `readingOpacity` to check what is painted.
  const view = screen.queryByTestId('horoscope-reading', { includeHiddenElements: true });
  if (view === null || view.props['aria-hidden'] === true) return null;
  const texts = view.findAll((n) => (n.type as unknown) === 'Text').map((t) => String(t.props.children));
  return texts.length > 0 ? texts.join('') : null;
}

// The page's sizes follow from the window, so it has to be set before the first render.
beforeAll(() => {
  Dimensions.set({
    window: { width: W, height: 800, scale: 2, fontScale: 1 },
    screen: { width: W, height: 800, scale: 2, fontScale: 1 },
  });
});

// The list is emptied and the fake `fetch` installed before each render, because the page sends
// its first request as soon as it is mounted.
beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformFakes();
  requests = [];
  installFetch();
});

afterEach(() => {
  jest.useRealTimers();
  globalThis.fetch = realFetch;
});

describe('first visit', () => {
  it('shows the loading wheel until today’s readings arrive, then the closed wheel and sign 0', async () => {
    await showPage({ answer: false });
    expect(requests.map((r) => r.day)).toEqual([dayText(new Date())]);
    expect(screen.getByTestId('horoscope-skeleton-wheel')).toBeTruthy();
    for (let i = 0; i < 12; i += 1) expect(screen.getByTestId(`horoscope-skeleton-${i}`)).toBeTruthy();
    expect(screen.queryByTestId('horoscope-controller')).toBeNull();

    requests[0]!.answer(readings('today'));
    await flush();
    expect(screen.queryByTestId('horoscope-skeleton-wheel')).toBeNull();
    expect(panelSign()).toBe('الحمل');
    expect(turn()).toBe(0);
    for (let i = 0; i < 12; i += 1) {
      // A closed wheel gives every wedge the same clip path, one share of 30°.
      expect(clip(i)).toBe(wedgePath(S, 1));
      expect(shownDegrees(i)).toBeCloseTo(30, 2);
    }
    expect(reading()).toBeNull();
    expect(screen.getByText(`${dayText(new Date())} : التاريخ`)).toBeTruthy();
  });
});

describe('opening and closing', () => {
  it('a tap on sign 3 turns it to the top by 800 ms, opens it from 1000 to 2000 ms, then shows its reading', async () => {
    await showPage();
    // 95° lies in the wedge of sign 3, which covers 75° to 105°.
    tapWheel(95);
    expect(panelSign()).toBe('السرطان');
    advance(400);
    expect(turn()).toBeGreaterThan(-90);
    expect(turn()).toBeLessThan(-45);
    // Half way through the turn the others are shrinking alike, as far as the wheel has turned.
    const share = 1 + turn() / 90;
    // The remaining share follows the turn: at -60° it would be 1 - 60 / 90, a third, so 10 of 30
    // degrees. The selected wedge must keep its full size meanwhile.
    for (const i of [0, 4, 9, 11]) expect(shownDegrees(i)).toBeCloseTo(30 * share, 1);
    expect(shownDegrees(3)).toBeCloseTo(30, 2);
    advance(400);
    expect(turn()).toBe(-90);
    // The others have shrunk away; the selected wedge has not started to open.
    for (const i of [0, 4, 9, 11]) expect(shownDegrees(i)).toBe(0);
    expect(clip(3)).toBe(wedgePath(S, 1));
    // 1500 ms into the run the disc is more than half open, but the reading has to wait until the
    // run has completed at 2000 ms.
    advance(700);
    expect(arcDegrees(clip(3))).toBeGreaterThan(180);
    expect(reading()).toBeNull();
    advance(500);
    await flush();
    expect(reading()).toBe('cancer today');
    // It fades in over 500 ms.
    expect(readingOpacity()).toBe(0);
    advance(250);
    expect(readingOpacity()).toBeCloseTo(0.5, 1);
    advance(250);
    expect(readingOpacity()).toBe(1);
  });

  it('a tap on the open disc closes it: reading gone, wedges back, wheel turned back after 2000 ms', async () => {
    await showPage();
    tapWheel(95);
    advance(2000);
    await flush();
    advance(500);
    // On a closed wheel 200° would belong to sign 7. Here it falls on the open disc of sign 3, so
    // the tap closes that one and does not select another.
    tapWheel(200, 100);
    await flush();
    // The reading fades out at once, over 500 ms.
    expect(reading()).toBeNull();
    // The view is hidden from assistive technology at once, but no time has passed yet, so it is
    // still fully opaque.
    expect(readingOpacity()).toBe(1);
    advance(500);
    expect(readingOpacity()).toBe(0);
    advance(100);
    advance(1400);
    await flush();
    expect(turn()).toBe(0);
    // The wheel's radius is 190, and the zero before the final 1 is the large-arc flag: wedge 4 is
    // again a short arc.
    expect(clip(4)).toContain('A190 190 0 0 1');
    expect(shownDegrees(4)).toBeCloseTo(30, 2);
  });

  it('a tap where a shrunk wedge no longer reaches changes nothing', async () => {
    await showPage();
    tapWheel(0);
    advance(800);
    // Sign 0 is running open at the top; the place of sign 6 (the bottom) is empty.
    tapWheel(180);
    expect(panelSign()).toBe('الحمل');
    // Together with the 800 ms above this completes the 2000 ms run of sign 0, which the tap on
    // the empty place must not have disturbed.
    advance(1200);
    await flush();
    expect(reading()).toBe('aries today');
  });

  // The number is the time since the sign button was first pressed. Only a completed run is
  // reversed; a run that is under way in either direction, or one not yet started, goes forward.
  it.each([
    ['running forward', 500, 'forward'],
    ['running backward', 2000 + 500, 'forward'],
    ['completed', 2000, 'reverse'],
    ['at rest', 0, 'forward'],
  ])('_selecthoroscope while %s runs the driver %s', async (_name, ms, direction) => {
    await showPage();
    if (ms > 0) {
      fireEvent.press(screen.getByTestId('horoscope-sign-button'));
      // For 2500 ms the wheel first opens fully in 2000 ms, then the second press starts the
      // closing, which runs for the remaining 500 ms.
      advance(Math.min(ms, 2000));
      await flush();
      if (ms > 2000) {
        fireEvent.press(screen.getByTestId('horoscope-sign-button'));
        advance(ms - 2000);
      }
    }
    const before = turn();
    // The arrow moves the selection from sign 0 to sign 1 before the driver is started again, so
    // the final turn of -30° also shows that the new selection is used.
    fireEvent.press(screen.getByTestId('horoscope-next'));
    // The arrows never animate; now the sign button selects sign 1 and runs the driver.
    fireEvent.press(screen.getByTestId('horoscope-sign-button'));
    advance(100);
    await flush();
    const after = turn();
    expect(panelSign()).toBe('الثور');
    if (direction === 'forward') {
      advance(2000);
      await flush();
      expect(turn()).toBe(-30);
      expect(reading()).toBe('taurus today');
    } else {
      // Closing plays the run backwards, and the wheel turns only in the run's first 800 ms. So
      // 100 ms after the start of the closing the turn is still the whole -30°.
      expect(after).toBe(-30);
      advance(2000);
      await flush();
      expect(turn()).toBe(0);
      expect(reading()).toBeNull();
    }
    expect(Number.isFinite(before)).toBe(true);
  });
});

describe('arrows', () => {
  it('previous at 0 gives 11 and next at 11 gives 0, without any animation', async () => {
    await showPage();
    fireEvent.press(screen.getByTestId('horoscope-previous'));
    expect(panelSign()).toBe('الحوت');
    // This is as long as a whole run, so an animation started by the arrow would have turned the
    // wheel by now.
    advance(2000);
    expect(turn()).toBe(0);
    fireEvent.press(screen.getByTestId('horoscope-next'));
    expect(panelSign()).toBe('الحمل');
    fireEvent.press(screen.getByTestId('horoscope-next'));
    expect(panelSign()).toBe('الثور');
  });

  it('while a sign is open they switch the open disc at once to the neighbour with its reading', async () => {
    await showPage();
    tapWheel(0);
    advance(2000);
    await flush();
    fireEvent.press(screen.getByTestId('horoscope-previous'));
    // Sign 11 is reached by turning 30° forward, not 330° back.
    expect(turn()).toBe(30);
    // 11.9999 shares of 30° are 359.997°. The disc stays just short of a full circle, because an
    // SVG arc whose two ends coincide draws nothing.
    expect(clip(11)).toBe(wedgePath(S, 11.9999));
    expect(shownDegrees(11)).toBeCloseTo(359.997, 1);
    expect(shownDegrees(0)).toBe(0);
    advance(600);
    expect(reading()).toBe('pisces today');
    // A tap on the neighbour's disc closes it.
    tapWheel(200, 100);
    advance(2000);
    await flush();
    expect(turn()).toBe(0);
    expect(reading()).toBeNull();
    expect(clip(11)).toBe(wedgePath(S, 1));
  });
});

describe('launch message', () => {
  // Any launch message opens a sign; its data only decides which one. A missing or unknown name,
  // or `isHoroscope` other than 'true', leaves the selection at sign 0. Case does not matter, as
  // 'Leo' shows.
  it.each([
    [{ isHoroscope: 'true', horoscope: 'pisces' }, 11],
    [{ isHoroscope: 'true', horoscope: 'Leo' }, 4],
    [{ isHoroscope: 'true' }, 0],
    [{ isHoroscope: 'true', horoscope: 'dragon' }, 0],
    [{ isHoroscope: 'false', horoscope: 'pisces' }, 0],
    [{}, 0],
  ])('%p opens sign %i after the first frame', async (data, index) => {
    // The message has to be in place before the page is rendered, as the page asks for it at its
    // start.
    messaging.setInitialMessage({ data });
    await showPage();
    advance(2000);
    await flush();
    expect(panelSign()).toBe(Horoscope.horoscopes[index]!.name);
    expect(reading()).toBe(`${Horoscope.keys[index]} today`);
  });

  it('keeps the selection for a missing or unknown key', () => {
    // The second argument is the present selection, returned unchanged when the data names no
    // known sign.
    expect(launchSelection({ isHoroscope: 'true', horoscope: 'VIRGO' }, 2)).toBe(5);
    expect(launchSelection({ isHoroscope: 'true', horoscope: 'unknown' }, 2)).toBe(2);
    expect(launchSelection({ isHoroscope: 'true' }, 7)).toBe(7);
    expect(launchSelection(undefined, 3)).toBe(3);
  });

  it('without a launch message nothing opens', async () => {
    await showPage();
    advance(2500);
    await flush();
    expect(turn()).toBe(0);
    expect(reading()).toBeNull();
  });

  it('a run that ends before the readings arrive shows the sign open with its reading at once', async () => {
    messaging.setInitialMessage({ data: { isHoroscope: 'true', horoscope: 'gemini' } });
    await showPage({ answer: false });
    // The opening run passes completely while the skeleton wheel is still shown. The answer then
    // has to show the end state, -60° for sign 2, without any further time on the clock.
    advance(2500);
    await flush();
    requests[0]!.answer(readings('today'));
    await flush();
    expect(turn()).toBe(-60);
    expect(reading()).toBe('gemini today');
  });
});

describe('another day', () => {
  it('the date button opens the picker with today, 1/1/2000 and today; a confirmed day is fetched', async () => {
    await showPage();
    fireEvent.press(screen.getByTestId('horoscope-date-button'));
    const request = datePicker.requests[0]!;
    const today = new Date();
    expect(dayText(request.initial)).toBe(dayText(today));
    // The picker starts from midnight of the day, not from the present time.
    expect(request.initial.getHours()).toBe(0);
    expect(dayText(request.first)).toBe('1/1/2000');
    expect(dayText(request.last)).toBe(dayText(today));

    // Month 11 is December. The hour, 15:00, must not influence the requested day.
    await act(async () => datePicker.confirm(new Date(2026, 11, 3, 15, 0)));
    await flush();
    expect(requests.map((r) => r.day)).toEqual([dayText(today), '12/3/2026']);
    expect(screen.getByTestId('horoscope-skeleton-wheel')).toBeTruthy();
    // The day has no readings: the day before is asked for, and its readings shown under the chosen day.
    requests[1]!.answer(JSON.stringify({ data: { HoroscopeByDay: null } }));
    await flush();
    // A null record makes the page ask for the day before, while the heading keeps the day that
    // the user chose.
    expect(requests[2]!.day).toBe('12/2/2026');
    requests[2]!.answer(readings('earlier'));
    await flush();
    expect(screen.getByText('12/3/2026 : التاريخ')).toBeTruthy();
  });

  it('a dismissed picker changes nothing; the same day picked again is fetched again', async () => {
    await showPage();
    fireEvent.press(screen.getByTestId('horoscope-date-button'));
    await act(async () => datePicker.dismiss());
    await flush();
    expect(requests).toHaveLength(1);
    fireEvent.press(screen.getByTestId('horoscope-date-button'));
    await act(async () => datePicker.confirm(new Date()));
    await flush();
    // Choosing the day already shown still sends a second request.
    expect(requests.map((r) => r.day)).toEqual([dayText(new Date()), dayText(new Date())]);
  });

  it('an open sign stays open across a new day, with the new reading', async () => {
    await showPage();
    tapWheel(0);
    advance(2000);
    await flush();
    fireEvent.press(screen.getByTestId('horoscope-date-button'));
    await act(async () => datePicker.confirm(new Date(2026, 10, 1)));
    await flush();
    // 'aries' is null here, so this answer tests two things: the disc stays open across the new
    // day, and a sign without text leaves the reading empty.
    requests[1]!.answer(readings('november', ['aries']));
    await flush();
    expect(turn()).toBe(0);
    expect(arcDegrees(clip(0))).toBeCloseTo(359.997, 1);
    // This record has no text: the open disc shows no reading and nothing fails.
    expect(reading()).toBeNull();
  });

  it('a result for a request that has been replaced is ignored', async () => {
    // Strict mode starts the page's effects twice: the first fetch is replaced by the second.
    await showPage({ answer: false, strict: true });
    expect(requests).toHaveLength(2);
    // The newer request is answered first and the older one last. If the page simply took the
    // latest answer to arrive, the reading would be 'aries old'.
    requests[1]!.answer(readings('new'));
    await flush();
    requests[0]!.answer(readings('old'));
    await flush();
    fireEvent.press(screen.getByTestId('horoscope-sign-button'));
    advance(2000);
    await flush();
    expect(reading()).toBe('aries new');
  });

  it('a result that arrives after the page has gone changes nothing', async () => {
    const view = await showPage({ answer: false });
    view.unmount();
    requests[0]!.answer(readings('late'));
    await flush();
    // After unmounting, no handler for the back action may remain, not even once the late answer
    // has come in.
    expect(backAction.activeCount).toBe(0);
  });
});

describe('failures', () => {
  it('a failed fetch shows a short message with a retry, which fetches again', async () => {
    await showPage({ answer: false });
    // `fetch` rejects with a `TypeError` when the network fails, as opposed to an answer with an
    // error status.
    requests[0]!.fail(new TypeError('Network request failed'));
    await flush();
    expect(screen.getByText('تعذّر تحميل الأبراج')).toBeTruthy();
    const retry = screen.getByTestId('horoscope-retry');
    // The label may be passed on under either property name, so both are tried.
    expect(retry.props.accessibilityLabel ?? retry.props['aria-label']).toBe('إعادة المحاولة');
    fireEvent.press(retry);
    await flush();
    expect(requests).toHaveLength(2);
    requests[1]!.answer(readings('today'));
    await flush();
    expect(panelSign()).toBe('الحمل');
  });
});

describe('back', () => {
  it('with a sign open, back closes it and stays; back again is let through', async () => {
    await showPage();
    // `pressBack` returns whether a handler took the action. With no sign open nothing takes it,
    // so the platform may leave the page.
    expect(backAction.pressBack()).toBe(false);
    tapWheel(0);
    advance(2000);
    await flush();
    expect(backAction.activeCount).toBe(1);
    // The press runs inside `act` because closing the sign changes state during the call.
    act(() => {
      expect(backAction.pressBack()).toBe(true);
    });
    advance(2000);
    await flush();
    expect(reading()).toBeNull();
    expect(turn()).toBe(0);
    expect(backAction.pressBack()).toBe(false);
    // The handler is present only while it is needed. If one remained after the closing, the next
    // back action would be swallowed.
    expect(backAction.activeCount).toBe(0);
  });
});

describe('accessibility', () => {
  it('names every control in Arabic', async () => {
    await showPage();
    for (const id of ['horoscope-date-button', 'horoscope-previous', 'horoscope-sign-button', 'horoscope-next']) {
      const node = screen.getByTestId(id);
      const label = node.props.accessibilityLabel ?? node.props['aria-label'];
      expect(label).toMatch(/[\u0600-\u06FF]/);
      expect(node.props.accessibilityRole ?? node.props.role).toBe('button');
    }
    const style = StyleSheet.flatten(screen.getByTestId('horoscope-page').props.style) as ViewStyle;
    expect(style.flex).toBe(1);
  });

  it('makes each wedge a button named after its sign; while a sign is open only its disc is one', async () => {
    await showPage();
    // The wheel as a whole is no button of its own.
    expect(screen.getByTestId('horoscope-wheel').props.accessible).toBe(false);
    Horoscope.horoscopes.forEach((sign, i) => {
      const button = screen.getByTestId(`horoscope-wedge-button-${i}`);
      expect([button.props.accessibilityRole, button.props.accessibilityLabel]).toEqual(['button', `فتح برج ${sign.name}`]);
    });
    // A screen reader's activation of the wedge of sign 3 opens it, as a tap does.
    fireEvent(screen.getByTestId('horoscope-wedge-button-3'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    advance(2000);
    await flush();
    expect(turn()).toBe(-90);
    // With a sign open the other wedges are drawn away, so they must not stay reachable as buttons
    // either.
    expect(screen.queryByTestId('horoscope-wedge-button-4')).toBeNull();
    const open = screen.getByTestId('horoscope-wedge-button-3');
    expect(open.props.accessibilityLabel).toBe('إغلاق برج السرطان');
    // Pressing it (Enter or Space in the browser) closes it again.
    fireEvent.press(open);
    advance(2000);
    await flush();
    expect(turn()).toBe(0);
    // The twelve wedges are buttons again, and one further button outside them has a name that
    // begins with the same words, which makes 13.
    expect(screen.getAllByRole('button', { name: /^فتح برج / })).toHaveLength(13);
  });
});

