/** The root's owner of the two application-wide state objects. */
import React, { useState } from 'react';

import { AppStateContext, type AppState } from './app_state';
import { ArticleProvider } from './articles_provider';
import { MainProvider } from './main_provider';

/** Holds the main state and makes the news state on its first lookup. */
class RootState implements AppState {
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
  const [state] = useState(() => new RootState(mainProvider ?? new MainProvider(), articleProvider));
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}
