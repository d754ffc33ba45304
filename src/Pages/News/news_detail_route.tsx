/**
 * The transparent route that shows one article over the page that opened it (see
 * `NewsDetailContainer`). Its module is loaded when a detail is first opened, and with it the
 * HTML renderer, which stays off the start-up path.
 *
 * The stack may mount this route ahead, hidden (see `route_stack.tsx`): it then shows nothing
 * until it is opened, so that the article is read from the news selection, and the detail's
 * effects (the back action, the address) begin, only then.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { startTransition, useEffect, useState } from 'react';

import { NewsDetailContainer } from '../../Widgets/News/Content/news_detail_container';

export { NewsDetailContainer } from '../../Widgets/News/Content/news_detail_container';
export { NewsDetailContent } from '../../Widgets/News/Content/news_detail_content';

interface StateLike {
  routes: readonly { key: string }[];
}

/** Whether the route is in the stack (pushed), not only mounted ahead. */
function isPushed(state: StateLike | undefined, key: string): boolean {
  return state === undefined || state.routes.some((r) => r.key === key);
}

export function NewsDetailRoute(): React.ReactElement | null {
  const navigation = useNavigation();
  const route = useRoute();
  const [opened, setOpened] = useState(() => isPushed(navigation.getState() as StateLike | undefined, route.key));
  useEffect(() => {
    if (opened) return undefined;
    const open = () => {
      if (!isPushed(navigation.getState() as StateLike | undefined, route.key)) return;
      // A render of its own, after the one that brought the route up, and in slices: the
      // browser paints between them, so the tap's task is only the route coming up.
      startTransition(() => setOpened(true));
    };
    const off = navigation.addListener('focus', open);
    open();
    return off;
  }, [navigation, route.key, opened]);
  return opened ? <NewsDetailContainer /> : null;
}
