/**
 * A view whose code is downloaded on its own (a bundle of its own on the web) the first time it
 * is shown, or earlier through `prefetch`. While the code is on its way the view shows `fallback`;
 * when the download fails it shows `failed` (with a retry that downloads it again) and `prefetch`
 * or the next new view tries again. Once the code is there, a new view renders at once: React
 * would hold a suspended view back for a moment even when its code arrives sooner.
 */
import React, { Component, Suspense, lazy, useState, type ReactNode } from 'react';

export interface LazyViewOptions {
  /** What shows while the code is on its way (nothing by default). */
  fallback?: ReactNode;
  /** What shows when the download failed; `retry` downloads it again (nothing by default). */
  failed?: (retry: () => void) => ReactNode;
  /** What the failure is called in the log. */
  name: string;
}

export interface LazyView<P> {
  View: React.ComponentType<P>;
  /** Starts the download, if it has not started yet. */
  prefetch(): void;
}

class LoadFailed extends Component<
  { children: ReactNode; name: string; failed: (() => ReactNode) | undefined },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`${this.props.name} could not be loaded:`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.failed?.() ?? null;
  }
}

export function lazyView<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  options: LazyViewOptions,
): LazyView<P> {
  let loading: Promise<React.ComponentType<P>> | undefined;
  let loaded: React.ComponentType<P> | undefined;
  const request = () => {
    if (loading === undefined) {
      loading = load().then((component) => {
        loaded = component;
        return component;
      });
      loading.catch(() => {
        loading = undefined;
      });
    }
    return loading;
  };
  const makeLazy = (): React.ComponentType<P> =>
    lazy(() => request().then((component) => ({ default: component })));

  function View(props: P): React.ReactElement {
    const [attempt, setAttempt] = useState(0);
    const [Shown, setShown] = useState<React.ComponentType<P>>(() => loaded ?? makeLazy());
    const retry = () => {
      setShown(() => loaded ?? makeLazy());
      setAttempt((n) => n + 1);
    };
    const failed = options.failed;
    return (
      <LoadFailed key={attempt} name={options.name} failed={failed && (() => failed(retry))}>
        <Suspense fallback={options.fallback ?? null}>
          <Shown {...props} />
        </Suspense>
      </LoadFailed>
    );
  }

  return {
    View,
    prefetch: () => {
      request().catch((error: unknown) => {
        console.log(`${options.name} could not be loaded ahead:`, error);
      });
    },
  };
}
