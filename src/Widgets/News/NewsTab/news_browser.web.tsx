/**
 * The category browser in the web build. Its code (the tab rows, the paged lists and the list
 * views they are built on) is a bundle of its own, so that the start-up bundle holds only what the
 * first news tiles need: it is downloaded when the page is quiet after start-up
 * (`prefetchNewsBrowser`), or when "القائمة" is chosen before that. Until it is there the tab area
 * shows the same progress indicator as while the categories are on their way; a download that
 * fails shows a message with a retry, which downloads it again.
 */
import React, { Component, Suspense, lazy, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { argb } from '../../../toolkit';
import { RetryMessage } from '../Page/retry_message';
import type { NewsWithTabProps } from './news_with_tab';

type Browser = React.ComponentType<NewsWithTabProps>;

let loading: Promise<Browser> | undefined;
let loaded: Browser | undefined;

function request(): Promise<Browser> {
  if (loading === undefined) {
    loading = import('./news_with_tab').then((module) => {
      loaded = module.NewsWithTab;
      return loaded;
    });
    // A failed download is tried again by the next request.
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

/** Starts the download of the browser's code, if it has not started yet. */
export function prefetchNewsBrowser(): void {
  request().catch((error: unknown) => {
    console.log('The category browser could not be loaded ahead:', error);
  });
}

const lazyBrowser = () => lazy(() => request().then((component) => ({ default: component })));

class LoadFailed extends Component<{ children: ReactNode; onRetry(): void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log('The category browser could not be loaded:', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <RetryMessage testID="news-browser-failed" message="تعذّر تحميل الأخبار" onRetry={this.props.onRetry} />;
  }
}

export function NewsBrowser(props: NewsWithTabProps): React.ReactElement {
  // Once the code is there a new browser renders at once; React would hold a suspended view back
  // for a moment even when its code arrives sooner.
  const [attempt, setAttempt] = useState(0);
  const [Lazy, setLazy] = useState<Browser>(() => loaded ?? lazyBrowser());
  const retry = () => {
    setLazy(() => loaded ?? lazyBrowser());
    setAttempt((n) => n + 1);
  };
  return (
    <LoadFailed key={attempt} onRetry={retry}>
      <Suspense
        fallback={
          <ActivityIndicator
            testID="news-browser-loading"
            accessibilityLabel="جارٍ تحميل الأقسام"
            color={argb(0xff2196f3)}
            style={styles.progress}
          />
        }
      >
        <Lazy {...props} />
      </Suspense>
    </LoadFailed>
  );
}

const styles = StyleSheet.create({
  progress: { margin: 12 },
});
