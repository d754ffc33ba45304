/*
 * Checks what ArticleProvider remembers and whom its setters tell. Each test builds its own
 * provider, attaches listeners that append a word to an array, and compares the whole array, so a
 * missing, doubled or misordered notification shows up as a difference. The category notifier
 * stays silent unless the test fires it by hand, as the selecting view does.
 */
import { Article } from '../../Models/article';
import { Category } from '../../Models/category';
import { ArticleProvider } from '../articles_provider';

function article(id: string): Article {
  return new Article({ id, title: `title ${id}` });
}

describe('ArticleProvider', () => {
  test('starts with a blank category, the same object on every read, and no article', () => {
    const provider = new ArticleProvider();
    const blank = provider.selectedCategory;
    expect([blank.id, blank.title, blank.parentCategory]).toEqual([null, null, null]);
    // The blank category is made on the first read and then kept, so identity holds and not merely
    // equal content.
    expect(provider.selectedCategory).toBe(blank);
    expect(provider.selectedArticle).toBeNull();
  });

  test('each selection notifies the provider once, and never the category notifier', () => {
    const provider = new ArticleProvider();
    const seen: string[] = [];
    provider.addListener(() => seen.push('provider'));
    provider.categoryNotifier.addListener(() => seen.push('categoryNotifier'));

    const sport = new Category({ id: '7', title: 'رياضة' });
    provider.setselectedCategory(sport);
    expect(provider.selectedCategory).toBe(sport);
    expect(seen).toEqual(['provider']);

    const a = article('1');
    provider.setselectedArticle(a);
    expect(provider.selectedArticle).toBe(a);
    // Selecting an article leaves the category as it was.
    expect(provider.selectedCategory).toBe(sport);
    expect(seen).toEqual(['provider', 'provider']);
  });

  test('provider listeners hear a category selection before the caller fires the notifier', () => {
    const provider = new ArticleProvider();
    const order: string[] = [];
    provider.addListener(() => order.push(`provider sees ${provider.selectedCategory.id}`));
    provider.categoryNotifier.addListener(() => order.push('refetch'));

    provider.setselectedCategory(new Category({ id: '3' }));
    // Listeners run synchronously inside the setter, so a subscriber that refetches on this ping
    // already finds category 3 in place.
    provider.categoryNotifier.notify();
    expect(order).toEqual(['provider sees 3', 'refetch']);
  });
});
