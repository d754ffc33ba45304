/**
 * Where the news views get their articles and categories: from the backend (live, the normal
 * case, keeping the news home and each category's first page as saved news on the way), or, in
 * the saved mode that the user chose from the connection dialog, from the saved news alone.
 *
 * The saved mode is one app-wide state (`savedMode`). The main template shows it with a banner
 * and swaps the pages that need the network for a message; both offer a retry, which runs the
 * start-up requests again and, when they succeed, ends the saved mode so that every page is made
 * anew with live content. A failed news request while live never falls back to saved news.
 */
import type { Article } from '../Models/article';
import type { Horoscope } from '../Models/horoscope';
import type { Category } from '../Models/category';
import type { MainProvider } from '../Providers/main_provider';
import { Observable } from '../toolkit/observable';
import { quietTime } from '../toolkit/quiet_time';
import {
  GetArticlesByCategory,
  GetArticlesForHeaders,
  GetArticlesFromKeyWords,
  GetCategories,
  GetHoroscopes,
  GetRadios,
  GetTV,
  GetUploaded,
  STARTUP_TIMEOUT_MS,
  horoscopeDayText,
  type RequestOptions,
} from './data';
import { savedNews, type Saved } from './saved_news';

/** Shown where saved news is asked for something it does not hold. */
export const NOT_SAVED_TEXT = 'هذه الأخبار غير محفوظة على الجهاز، وتحتاج إلى اتصال بالإنترنت';

/** What the saved news does not hold (a category never opened, a keyword search). */
export class NotSavedError extends Error {
  constructor(what: string) {
    super(`${what} is not among the saved news`);
    this.name = 'NotSavedError';
  }
}

/** The saved mode: whether it is on, the age of what it shows, and its retry. */
export class SavedMode extends Observable {
  private _active = false;
  private _shownFrom: Date | null = null;
  private _retrying = false;
  private _retryFailed = false;

  get active(): boolean {
    return this._active;
  }

  /** When the oldest of the saved answers shown so far was saved (null before the first one). */
  get shownFrom(): Date | null {
    return this._shownFrom;
  }

  /** A retry is under way. */
  get retrying(): boolean {
    return this._retrying;
  }

  /** The last retry failed. */
  get retryFailed(): boolean {
    return this._retryFailed;
  }

  /** Turns the saved mode on (the user chose the saved news). */
  enter(): void {
    this._active = true;
    this._shownFrom = null;
    this._retrying = false;
    this._retryFailed = false;
    this.notifyListeners();
  }

  /** A saved answer is shown: the banner names the oldest one. */
  shown(savedAt: Date): void {
    if (!this._active) return;
    if (this._shownFrom !== null && this._shownFrom.getTime() <= savedAt.getTime()) return;
    this._shownFrom = savedAt;
    this.notifyListeners();
  }

  /**
   * Runs the start-up requests again (the station list, the TV channels, the "uploaded" flag, one
   * after another). Only when all of them answer are their results handed to the application
   * state and the saved mode ended; otherwise the saved news stays and the failure is told.
   */
  async retry(mainProvider: MainProvider): Promise<void> {
    if (!this._active || this._retrying) return;
    this._retrying = true;
    this._retryFailed = false;
    this.notifyListeners();
    try {
      const startup = { timeoutMs: STARTUP_TIMEOUT_MS };
      const radios = await GetRadios(startup);
      const channels = await GetTV(startup);
      const uploaded = await GetUploaded(startup);
      mainProvider.setRadioList(radios);
      mainProvider.setTvList(channels);
      mainProvider.setisUploaded(uploaded);
      this._active = false;
      this._shownFrom = null;
    } catch (error) {
      console.log('The backend is still out of reach:', error);
      this._retryFailed = true;
    } finally {
      this._retrying = false;
      this.notifyListeners();
    }
  }

  /** Back to live news at once (tests). */
  reset(): void {
    this._active = false;
    this._shownFrom = null;
    this._retrying = false;
    this._retryFailed = false;
    this.notifyListeners();
  }
}

export const savedMode = new SavedMode();

/** The requests of the news views. */
export interface NewsSource {
  /** Saved news: nothing goes to the backend, and lists do not page on. */
  readonly saved: boolean;
  headers(): Promise<Article[]>;
  categories(): Promise<Category[]>;
  categoryPage(category: Category, page: number, options?: RequestOptions): Promise<Article[]>;
  keyword(tag: string, options?: RequestOptions): Promise<Article[]>;
}

/**
 * Keeps an answer without holding up (or ever failing) the view that waits for it. Writing it
 * waits for the end of a running animation (the template's fade as the app starts), so that it
 * takes no frames from it.
 */
function keep(save: () => Promise<void>): void {
  quietTime.whenQuiet(() => void save().catch(() => undefined), { idle: false });
}

const liveSource: NewsSource = {
  saved: false,
  async headers() {
    const articles = await GetArticlesForHeaders();
    keep(() => savedNews.saveHeaders(articles));
    return articles;
  },
  async categories() {
    const categories = await GetCategories();
    keep(() => savedNews.saveCategories(categories));
    return categories;
  },
  async categoryPage(category, page, options) {
    const articles = await GetArticlesByCategory(category, page, options);
    if (page === 1) keep(() => savedNews.saveCategoryPage(category.id, articles));
    return articles;
  },
  keyword: (tag, options) => GetArticlesFromKeyWords(tag, options),
};

function shownValue<T>(saved: Saved<T> | null, what: string): T {
  if (saved === null) throw new NotSavedError(what);
  savedMode.shown(saved.savedAt);
  return saved.value;
}

const savedSource: NewsSource = {
  saved: true,
  async headers() {
    return shownValue(await savedNews.readHeaders(), 'The news home');
  },
  async categories() {
    return shownValue(await savedNews.readCategories(), 'The category list');
  },
  async categoryPage(category, page) {
    // The blank category has no articles, as when live; only first pages are saved.
    if (category.id === null || page !== 1) return [];
    return shownValue(await savedNews.readCategoryPage(category.id), `The category ${category.id}`);
  },
  async keyword() {
    throw new NotSavedError('A keyword search');
  },
};

/**
 * The horoscope readings of a day. Live, the readings of the current day are kept, so that the
 * saved mode can show today's horoscope; in the saved mode only those are there.
 */
export async function readingsOfDay(day: Date): Promise<Horoscope[]> {
  const dayText = horoscopeDayText(day);
  if (savedMode.active) {
    const saved = await savedNews.readReadings(dayText);
    if (saved === null) throw new NotSavedError(`The horoscope of ${dayText}`);
    return saved.value;
  }
  const readings = await GetHoroscopes(day);
  if (dayText === horoscopeDayText(new Date())) keep(() => savedNews.saveReadings(dayText, readings));
  return readings;
}

/** Whether the saved mode can show the horoscope of today. */
export async function hasReadingsOfToday(): Promise<boolean> {
  return (await savedNews.readReadings(horoscopeDayText(new Date()))) !== null;
}

/** The source the news views use now. */
export function newsSource(): NewsSource {
  return savedMode.active ? savedSource : liveSource;
}
