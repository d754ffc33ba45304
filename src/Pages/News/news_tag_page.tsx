/**
 * The articles that carry one keyword: a full page under the raised soft app bar, with the back
 * button and the keyword as its heading, over the keyword's article list (one search, no further
 * pages, no loading row). Details opened from here stack over it, and tag pages over those; the
 * back action (the browser's back button on the web) leaves them one at a time.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeShadows } from '../../Helpers/colors';
import { address } from '../../platform/address';
import { backAction } from '../../platform/backAction';
import { useFocusInside } from '../../toolkit/focus_return';
import { Icon } from '../../toolkit/icon';
import { SoftAppBar } from '../../toolkit/soft_app_bar';
import { SoftButton } from '../../toolkit/soft_button';
import { SoftSurface } from '../../toolkit/soft_surface';
import { useSoftTheme } from '../../toolkit/theme';
import { MainText } from '../../Widgets/main_text';
import type { RootStackParamList } from '../routes';
import { NewsCategoryPage } from './news_category_page';

export const BACK_LABEL = 'رجوع';

/** In the browser the page takes the focus when it opens (it is no tab stop itself). */
const FOCUS_TARGET = Platform.OS === 'web' ? { tabIndex: -1 as const } : {};

export function NewsTagPage(): React.ReactElement {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'NewsTagPage'>>();
  const keyword = typeof route.params?.keyword === 'string' ? route.params.keyword : '';
  const theme = useSoftTheme();
  const shadows = useThemeShadows();
  const insets = useSafeAreaInsets();
  const pageView = useRef<View>(null);
  // The keyboard's focus moves onto the page and back to the keyword chip when it closes.
  useFocusInside(pageView, (ready) =>
    navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) ready();
    }),
  );

  // On the web it stands for one history entry, whose address names the keyword.
  useEffect(() => {
    const release = backAction.intercept(() => navigation.goBack());
    address.show(`/tag/${encodeURIComponent(keyword)}`);
    return release;
  }, [navigation, keyword]);

  const back = (
    <SoftButton
      accessibilityLabel={BACK_LABEL}
      testID="news-tag-back"
      shape="circle"
      variant="flat"
      lightShadowColor={shadows.light}
      darkShadowColor={shadows.dark}
      style={styles.backButton}
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    >
      {/* Back, in a right-to-left page: on the right, pointing right. */}
      <Icon name="arrow-forward" size={22} color={theme.defaultTextColor} />
    </SoftButton>
  );

  return (
    <View
      ref={pageView}
      {...FOCUS_TARGET}
      style={[styles.page, { backgroundColor: theme.baseColor }]}
      testID="news-tag-page"
    >
      <SoftSurface
        variant="convex"
        lightShadowColor={shadows.light}
        darkShadowColor={shadows.dark}
        clip={false}
        style={[styles.bar, { paddingTop: insets.top }]}
      >
        <SoftAppBar testID="news-tag-title-bar" actions={back} title={<MainText text={keyword} />} />
      </SoftSurface>
      <View style={[styles.body, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <NewsCategoryPage tag={keyword} showLoader={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { zIndex: 1 },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
