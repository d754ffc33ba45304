/**
 * Helpers for tests of the news views: small article fixtures and a host that renders a view the
 * way the app does (theme, app state, a navigation stack with the transparent detail route).
 * The detail route here only names the article it opened.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Article } from '../Models/article';
import { Category } from '../Models/category';
import { MainImage } from '../Models/main_image';
import { useArticleProvider } from '../Providers/app_state';
import { AppStateProvider } from '../Providers/app_state_provider';
import { ArticleProvider } from '../Providers/articles_provider';
import { MainProvider } from '../Providers/main_provider';
import { SoftThemeProvider, lightSoftTheme, type SoftTheme } from '../toolkit';

import { StackRouteOpener } from './stack_route_opener';

/** Article `n`: id "a<n>", title "خبر <n>", category "قسم <n>", picture "p<n>.jpg". */
export function newsArticle(n: number, changes: { categoryTitle?: string | null } = {}): Article {
  return new Article({
    id: `a${n}`,
    title: `خبر ${n}`,
    category: new Category({
      id: `c${n}`,
      title: changes.categoryTitle === undefined ? `قسم ${n}` : changes.categoryTitle,
    }),
    mainImage: new MainImage({ filepath: `p${n}.jpg` }),
  });
}

export function newsArticles(count: number): Article[] {
  return Array.from({ length: count }, (_, n) => newsArticle(n));
}

function FakeDetail() {
  const navigation = useNavigation();
  const articleProvider = useArticleProvider({ listen: false });
  return (
    <Pressable testID="fake-detail" accessibilityLabel="إغلاق" onPress={() => navigation.goBack()}>
      <Text>{`detail ${articleProvider.selectedArticle?.title ?? ''}`}</Text>
    </Pressable>
  );
}

const Stack = createStackNavigator();

export interface NewsHost {
  mainProvider: MainProvider;
  articleProvider: ArticleProvider;
}

/** Renders `view` as the bottom route of a stack that also has the "NewsDetail" route. */
export async function renderNewsScreen(
  view: () => React.ReactElement,
  options: { theme?: SoftTheme; mainProvider?: MainProvider } = {},
): Promise<NewsHost> {
  const mainProvider = options.mainProvider ?? new MainProvider();
  const articleProvider = new ArticleProvider();
  const Main = () => <StackRouteOpener>{view()}</StackRouteOpener>;
  render(
    <SoftThemeProvider theme={options.theme ?? lightSoftTheme}>
      <AppStateProvider mainProvider={mainProvider} articleProvider={articleProvider}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Main" component={Main} />
            <Stack.Screen
              name="NewsDetail"
              component={FakeDetail}
              options={{ presentation: 'transparentModal' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </AppStateProvider>
    </SoftThemeProvider>,
  );
  await act(async () => {});
  return { mainProvider, articleProvider };
}

/** Moves Jest's fake clock on by `ms`, a frame at a time (the news views' tests share it). */
export { advance } from './news_fixtures';
