/**
 * The root context through which every view finds the two application-wide state objects.
 *
 * `useMainProvider({ listen: true })` re-renders the calling view on every notification;
 * `useMainProvider({ listen: false })` only looks the object up, for views that act on the state
 * without showing it. The same holds for `useArticleProvider`.
 */
import React, { createContext, useContext, useState } from 'react';

import { Observable, useWatch } from '../toolkit';
import { ArticleProvider } from './articles_provider';
import { MainProvider } from './main_provider';

/** Holds the main state and makes the news state on its first lookup. */
class AppState {
  readonly mainProvider: MainProvider;
  private _articleProvider: ArticleProvider | undefined;

  constructor(mainProvider: MainProvider, articleProvider?: ArticleProvider) {
    this.mainProvider = mainProvider;
    this._articleProvider = articleProvider;
  }

  get articleProvider(): ArticleProvider {
    if (this._articleProvider === undefined) this._articleProvider = new ArticleProvider();
    return this._articleProvider;
  }
}

const AppStateContext = createContext<AppState | null>(null);

export interface AppStateProviderProps {
  /** The state objects to hand out; made by the provider when not given (tests pass their own). */
  mainProvider?: MainProvider;
  articleProvider?: ArticleProvider;
  children?: React.ReactNode;
}

/** Creates (or takes) the state objects once and offers them to the whole tree below. */
export function AppStateProvider({
  mainProvider,
  articleProvider,
  children,
}: AppStateProviderProps): React.ReactElement {
  const [state] = useState(() => new AppState(mainProvider ?? new MainProvider(), articleProvider));
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('The app state was looked up outside AppStateProvider');
  return state;
}

/** An observable that never notifies: what a look-up without listening "subscribes" to. */
const silent = new Observable();

function useListen<T extends Observable>(object: T, listen: boolean): T {
  useWatch(listen ? object : silent);
  return object;
}

export function useMainProvider({ listen }: { listen: boolean }): MainProvider {
  return useListen(useAppState().mainProvider, listen);
}

export function useArticleProvider({ listen }: { listen: boolean }): ArticleProvider {
  return useListen(useAppState().articleProvider, listen);
}
