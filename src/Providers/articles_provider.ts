/**
 * The news selection shared by the news views: the category being browsed and the article to
 * open in detail. Both setters notify the provider's listeners; `categoryNotifier` is fired by
 * the view that selected a category, right after `setselectedCategory`, and never by the
 * provider itself.
 */
import type { Article } from '../Models/article';
import { Category } from '../Models/category';
import { Notifier, Observable } from '../toolkit/observable';

export class ArticleProvider extends Observable {
  private _selectedCategory: Category | undefined;
  /** The article the detail view opens; null until a tile or card is tapped. */
  selectedArticle: Article | null = null;
  /** Fired after every category selection; its subscribers refetch. */
  readonly categoryNotifier = new Notifier();

  /** The selected category, or a blank one (no id, title or parent) before any selection. */
  get selectedCategory(): Category {
    if (this._selectedCategory === undefined) this._selectedCategory = new Category({});
    return this._selectedCategory;
  }

  setselectedCategory(category: Category): void {
    this._selectedCategory = category;
    this.notifyListeners();
  }

  setselectedArticle(article: Article): void {
    this.selectedArticle = article;
    this.notifyListeners();
  }
}
