/** Live news keeps its answers on the way; saved news reads only them; neither stands in for the other. */
import { Article } from '../../Models/article';
import { Category } from '../../Models/category';
import { Horoscope } from '../../Models/horoscope';
import { savedTexts } from '../../platform/testing/preferences';
import { GetArticlesByCategory, GetArticlesForHeaders, GetHoroscopes } from '../data';
import { NotSavedError, newsSource, readingsOfDay, savedMode } from '../news_source';
import { savedNews } from '../saved_news';

// Jest lifts these mock calls above the imports, so the modules under test load against the
// replacements; that is also why each factory fetches its module with requireActual instead of
// using an import.
jest.mock('../../platform/preferences', () => jest.requireActual('../../platform/testing/preferences'));
// The rest of the data module stays real; just the three fetches that the tests steer are
// replaced.
jest.mock('../data', () => ({
  ...jest.requireActual('../data'),
  GetArticlesForHeaders: jest.fn(),
  GetArticlesByCategory: jest.fn(),
  GetHoroscopes: jest.fn(),
}));

const headers = [new Article({ id: 'h1', title: 'خبر' })];
const page = [new Article({ id: 'p1', title: 'خبر القسم' })];
const readings = Horoscope.horoscopes.map((sign) => new Horoscope({ name: sign.name, text: `يوم ${sign.key}` }));
const today = new Date(2026, 11, 20, 9, 0);

/** Until every save started so far has reached the device. */
async function saved(): Promise<void> {
  await savedNews.keys();
}

beforeEach(() => {
  // The clock stands still at 9:00 on 20 December 2026 (months count from 0), so "today" and the
  // time of each save are exact values.
  jest.useFakeTimers({ now: today });
  savedTexts.reset();
  savedNews.forgetCache();
  savedMode.reset();
  jest.mocked(GetArticlesForHeaders).mockResolvedValue(headers);
  jest.mocked(GetArticlesByCategory).mockResolvedValue(page);
  jest.mocked(GetHoroscopes).mockResolvedValue(readings);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('live answers are kept: the home, first pages only, and the readings of today only', async () => {
  const category = new Category({ id: 'c1' });
  expect(await newsSource().headers()).toBe(headers);
  await newsSource().categoryPage(category, 1);
  await newsSource().categoryPage(new Category({ id: 'c2' }), 2);
  await readingsOfDay(new Date(2026, 11, 19));
  await saved();
  // Two calls left no trace here: page 2 of c2, and the readings asked for 19 December.
  expect(await savedNews.keys()).toEqual(['news-headers', 'news-category:c1']);
  await readingsOfDay(today);
  await saved();

  savedMode.enter();
  // Clearing drops the recorded calls but keeps the prepared answer, so the check at the end
  // counts just the calls made in saved mode.
  jest.mocked(GetArticlesForHeaders).mockClear();
  expect((await newsSource().headers()).map((a) => a.id)).toEqual(['h1']);
  expect((await newsSource().categoryPage(category, 1)).map((a) => a.id)).toEqual(['p1']);
  // Saved at 9:00 and asked for at 18:00: the day decides, not the time.
  expect((await readingsOfDay(new Date(2026, 11, 20, 18, 0)))[0].text).toBe(readings[0].text);
  // Nothing else was saved, and nothing is asked of the backend.
  await expect(newsSource().categoryPage(new Category({ id: 'c2' }), 1)).rejects.toBeInstanceOf(NotSavedError);
  await expect(newsSource().keyword('سوريا')).rejects.toBeInstanceOf(NotSavedError);
  await expect(readingsOfDay(new Date(2026, 11, 19))).rejects.toBeInstanceOf(NotSavedError);
  expect(GetArticlesForHeaders).not.toHaveBeenCalled();
  expect(savedMode.shownFrom).toEqual(today);
});

test('a failed live request fails as before, even with saved news there', async () => {
  await newsSource().headers();
  await saved();
  // The saved h1 could have answered the next call, so the rejection shows that live mode does not
  // fall back to it.
  jest.mocked(GetArticlesForHeaders).mockRejectedValue(new TypeError('Network request failed'));
  await expect(newsSource().headers()).rejects.toThrow('Network request failed');
});
