/** The radio's audio element as the e2e checks read it. */
import type { Page } from 'playwright-core';

const AUDIO_TIMEOUT = 15_000;

/** Where the audio element stands in its stream, in seconds (0 before it exists). */
export async function audioTime(page: Page): Promise<number> {
  return page.evaluate(
    () => (document.querySelector('[data-testid="radio-audio"]') as HTMLAudioElement | null)?.currentTime ?? 0,
  );
}

/** The stream that plays: the element's own address, or the one it is fed from through MSE. */
export async function audioSrc(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="radio-audio"]') as HTMLAudioElement | null;
    return el?.getAttribute('data-stream') ?? el?.src ?? '';
  });
}

/** Waits until the audio element has played at least `seconds` past `from`. */
export async function audioAdvances(page: Page, from: number, seconds = 1, timeout = AUDIO_TIMEOUT): Promise<void> {
  await page.waitForFunction(
    ({ from, seconds }) => {
      const el = document.querySelector('[data-testid="radio-audio"]') as HTMLAudioElement | null;
      return el !== null && !el.paused && el.currentTime >= from + seconds;
    },
    { from, seconds },
    { timeout },
  );
}
