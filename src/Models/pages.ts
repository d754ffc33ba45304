/**
 * The registry of the app's six top-level pages.
 *
 * Each entry's `name` is the page's Arabic title and also its identity: the main template picks
 * the page view by comparing names, while the floating menu compares entries by identity, which
 * is why the list is created once and its entries are never copied.
 */
export class Pages {
  /** The page's title; also what the main template compares to choose the page view. */
  readonly name: string;
  /** Stem of the page's icon file name under "assets/Icons/". */
  readonly icon: string;

  constructor({ name, icon }: { name: string; icon: string }) {
    this.name = name;
    this.icon = icon;
    Object.freeze(this);
  }

  /** Path of the page's icon inside the app's assets. */
  get iconPath(): string {
    return `assets/Icons/${this.icon}.png`;
  }

  private static _pages: readonly Pages[] | undefined;

  /**
   * The six pages in menu order. Index 0 (the news) is the initial page; index 3 (the
   * horoscopes) is the page a horoscope notification opens.
   */
  static get pages(): readonly Pages[] {
    if (Pages._pages === undefined) {
      Pages._pages = Object.freeze([
        new Pages({ name: 'الأخبار', icon: 'news' }),
        new Pages({ name: 'الراديو', icon: 'radio' }),
        new Pages({ name: 'TV', icon: 'tv' }),
        new Pages({ name: 'الأبراج', icon: 'horoscope' }),
        new Pages({ name: 'الإعدادات', icon: 'settings' }),
        new Pages({ name: 'من نحن', icon: 'info' }),
      ]);
    }
    return Pages._pages;
  }
}
