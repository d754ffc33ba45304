/**
 * The bookkeeping of a category page: which pages were asked for, the rows of the list (one per
 * loaded article, then one trailing row once a page has been inserted completely), and the
 * insertion of each page's articles one by one, 100 ms apart.
 *
 * At most one page request is under way: an arrival at the end while a page is being fetched
 * asks for nothing. An arrival while a page is still being inserted takes the next page number and
 * starts its request at once, but the pages are inserted strictly in the order of their numbers,
 * each after the previous one has been inserted completely: so there is never more than one
 * trailing row, and no page is lost or inserted twice. A page whose request fails inserts nothing
 * and is asked for again next time (its articles would otherwise never show in this list); a
 * failed first page shows a retry, which asks for page 1 again, and a failed later page turns the
 * trailing row into a message with a retry until its next request goes.
 *
 * A short category runs out of articles: after a page that came back empty (or failed), the next
 * page is asked for only once the list has left its end and come back to it, and not before
 * `QUIET_AFTER_EMPTY_MS` have passed; otherwise every wheel turn at the end would ask again. An
 * arrival that comes back too soon is kept, not dropped: its request goes by itself when the quiet
 * time is up if the list is still at its end (one such arrival waits at most; leaving the end
 * drops it), so a user who waits at the end is never left with dots that load nothing.
 */
import type { RequestOptions } from '../../Helpers/data';
import { newsSource, type NewsSource } from '../../Helpers/news_source';
import type { Article } from '../../Models/article';
import { Category } from '../../Models/category';
import { AnimationController } from '../../toolkit/animation_controller';
import { Observable } from '../../toolkit/observable';
import type { ListAnimation } from '../../Widgets/News/Content/news_content';

/** Pause before each insertion step. */
export const INSERT_STEP_MS = 100;
/** Length of a row's insertion animation. */
export const INSERT_ANIMATION_MS = 300;
/** After an empty (or failed) later page, the next one is asked for no sooner than this. */
export const QUIET_AFTER_EMPTY_MS = 5_000;

export interface ArticleRow {
  readonly kind: 'article';
  readonly key: string;
  readonly article: Article;
  /** The row's insertion animation; a still "fully in" value once it has run. */
  animation: ListAnimation;
}

export interface TrailingRow {
  readonly kind: 'trailing';
  readonly key: string;
  /** The last later page failed and nothing has been asked for since: a retry, not the dots. */
  readonly failed: boolean;
}

export type NewsRow = ArticleRow | TrailingRow;

/** A row that is fully in: its animation stays at 1. */
const FULLY_IN: ListAnimation = Object.freeze({ value: 1, addListener: () => () => {} });

export interface NewsCategoryPagingOptions {
  category?: Category;
  tag?: string;
  /**
   * When the first page must have arrived (a `Date.now()` time): the category browser's first
   * load of a tab shares one time-out between its own request and this page's first one.
   */
  firstPageDeadline?: number;
}

export class NewsCategoryPaging extends Observable {
  /** The page number of the next request. */
  private _page = 1;
  private _rows: readonly NewsRow[] = [];
  private _loaded = false;
  private _firstPageFailed = false;
  private _disposed = false;
  private _nextKey = 0;
  /** Done when every page started so far has been inserted (or has failed). */
  private _inserted: Promise<void> = Promise.resolve();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _running = new Set<AnimationController>();
  private readonly _category: Category | undefined;
  private readonly _tag: string | undefined;
  /** Live or saved news, as it was when the page was made. */
  private readonly _source: NewsSource = newsSource();
  /** Used by the first load only; a retry has the whole time-out again. */
  private _firstPageDeadline: number | undefined;
  /** A later page's request is under way. */
  private _fetching = false;
  /** When the last empty (or failed) later page came back, while no page with articles followed. */
  private _quietSince: number | null = null;
  /** The list has left its end since that page came back. */
  private _leftEnd = false;
  /** The arrival held back by the quiet time, whose request goes when that time is up. */
  private _held: ReturnType<typeof setTimeout> | null = null;
  /** The last later page failed and nothing has been asked for since. */
  private _laterPageFailed = false;

  constructor({ category, tag, firstPageDeadline }: NewsCategoryPagingOptions) {
    super();
    this._category = category;
    this._tag = tag;
    this._firstPageDeadline = firstPageDeadline;
  }

  /**
   * Whether the list pages on at its end (a category); a keyword is one search, and saved news
   * holds only first pages.
   */
  get pages(): boolean {
    return this._category !== undefined && !this._source.saved;
  }

  /** The page shows saved news (and only what was saved). */
  get saved(): boolean {
    return this._source.saved;
  }

  /** The first page has arrived: the list is shown instead of the skeleton. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** The first page's request failed: a retry is offered instead of the skeleton. */
  get firstPageFailed(): boolean {
    return this._firstPageFailed;
  }

  /** The rows in display order: a new list after every change. */
  get rows(): readonly NewsRow[] {
    return this._rows;
  }

  /** The number of the next page that will be asked for. */
  get nextPage(): number {
    return this._page;
  }

  /** Loads the first page; started once, when the page is first shown. */
  load(): Promise<void> {
    return this._add(true);
  }

  /** After a failed first page: asks for page 1 again. */
  retryFirstPage(): Promise<void> {
    if (this._disposed || this._loaded || !this._firstPageFailed) return Promise.resolve();
    this._firstPageFailed = false;
    this._page = 1;
    this.notifyListeners();
    return this._add(true);
  }

  /**
   * The list came to rest at its very end: asks for the next page (categories only), unless a page
   * is being fetched or the category has just run out of articles (see above).
   */
  reachedEnd(): Promise<void> {
    if (!this.pages || !this._loaded || this._disposed || this._fetching) return Promise.resolve();
    if (this._quietSince !== null) {
      // Still at the end where the empty or failed page left it (a wheel turn, a bounce).
      if (!this._leftEnd) return Promise.resolve();
      const wait = this._quietSince + QUIET_AFTER_EMPTY_MS - Date.now();
      if (wait > 0) {
        this._hold(wait);
        return Promise.resolve();
      }
    }
    return this._add(false);
  }

  /** Whether an arrival at the end waits for the quiet time to be up. */
  get holdsArrival(): boolean {
    return this._held !== null;
  }

  /** The list has moved well away from its end (by the user's scrolling): a held arrival is dropped. */
  leftEnd(): void {
    this._leftEnd = true;
    this._dropHeld();
  }

  /** After a failed later page: asks for it again at once (the user asked, not a scroll). */
  retryLaterPage(): Promise<void> {
    if (!this.pages || !this._loaded || this._disposed || this._fetching) return Promise.resolve();
    return this._add(false);
  }

  private _hold(wait: number): void {
    if (this._held !== null) return;
    this._held = setTimeout(() => {
      this._held = null;
      void this.reachedEnd();
    }, wait);
  }

  private _dropHeld(): void {
    if (this._held === null) return;
    clearTimeout(this._held);
    this._held = null;
  }

  /** The page went away: pending insertions are dropped, running animations stopped. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._dropHeld();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    for (const controller of this._running) controller.dispose();
    this._running.clear();
    this.clearListeners();
  }

  private _getArticles(page: number, options?: RequestOptions): Promise<Article[]> {
    if (this._category !== undefined) {
      // A category that carries only the id of the one shown.
      return this._source.categoryPage(new Category({ id: this._category.id }), page, options);
    }
    return this._source.keyword(this._tag ?? '', options);
  }

  private async _add(load: boolean): Promise<void> {
    const page = this._page;
    this._page = page + 1;
    const deadline = load ? this._firstPageDeadline : undefined;
    this._firstPageDeadline = undefined;
    const options = deadline === undefined ? undefined : { timeoutMs: deadline - Date.now() };
    if (!load) {
      this._fetching = true;
      this._dropHeld();
      // The retry gives way to the dots again: a page is being asked for.
      this._markTrailing(false);
    }
    const request = this._getArticles(page, options).then(
      (list) => list,
      () => null,
    );
    if (!load) {
      void request.then((list) => {
        this._fetching = false;
        if (list === null || list.length === 0) {
          this._quietSince = Date.now();
          this._leftEnd = false;
        } else {
          this._quietSince = null;
        }
        if (list === null && !this._disposed) {
          // No later page was taken while this one was asked for (one request at a time), so
          // the next request asks for this page again.
          this._page = page;
          this._markTrailing(true);
        }
      });
    }
    const previous = this._inserted;
    let done!: () => void;
    this._inserted = new Promise<void>((resolve) => (done = resolve));
    try {
      const list = await request;
      await previous;
      if (this._disposed) return;
      if (list === null) {
        if (load) {
          this._firstPageFailed = true;
          this.notifyListeners();
        }
        return;
      }
      if (load) {
        this._loaded = true;
        this._firstPageFailed = false;
      } else {
        this._rows = this._rows.filter((row) => row.kind !== 'trailing');
      }
      this.notifyListeners();
      for (const article of list) {
        await this._pause();
        if (this._disposed) return;
        this._rows = [...this._rows, this._articleRow(article)];
        this.notifyListeners();
      }
      await this._pause();
      if (this._disposed) return;
      this._rows = [...this._rows, { kind: 'trailing', key: `trailing-${this._nextKey++}`, failed: this._laterPageFailed }];
      this.notifyListeners();
    } finally {
      done();
    }
  }

  /** Shows the trailing row (when it is there) as the retry or as the dots. */
  private _markTrailing(failed: boolean): void {
    this._laterPageFailed = failed;
    const last = this._rows[this._rows.length - 1];
    if (last === undefined || last.kind !== 'trailing' || last.failed === failed) return;
    this._rows = [...this._rows.slice(0, -1), { ...last, failed }];
    this.notifyListeners();
  }

  private _articleRow(article: Article): ArticleRow {
    const controller = new AnimationController({ duration: INSERT_ANIMATION_MS, motion: true });
    const row: ArticleRow = { kind: 'article', key: `article-${this._nextKey++}`, article, animation: controller };
    this._running.add(controller);
    void controller.forward().then(() => {
      // Once in, the row no longer needs an animation of its own.
      if (this._running.delete(controller)) {
        row.animation = FULLY_IN;
        controller.dispose();
      }
    });
    return row;
  }

  private _pause(): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve();
      }, INSERT_STEP_MS);
      this._timers.add(timer);
    });
  }
}
