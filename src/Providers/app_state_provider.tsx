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

/**
 * The process's one main state. Android may finish the activity (back on Android 11 and older)
 * while the audio service plays on, and mount the root again when the listener comes back: that
 * root must find the same state, and with it the one audio handler, its playback state and its
 * sleep timer, rather than start a second player next to the first.
 */
let processMainProvider: MainProvider | undefined;

export function appMainProvider(): MainProvider {
  processMainProvider ??= new MainProvider();
  return processMainProvider;
}

export interface AppStateProviderProps {
  /**
   * The state objects to hand out (tests pass their own). Without them: the process's main state
   * and a news state made for this root.
   */
  mainProvider?: MainProvider;
  articleProvider?: ArticleProvider;
  children?: React.ReactNode;
}

/** Takes the state objects once and offers them to the whole tree below. */
export function AppStateProvider({
  mainProvider,
  articleProvider,
  children,
}: AppStateProviderProps): React.ReactElement {
  const [state] = useState(() => new RootState(mainProvider ?? appMainProvider(), articleProvider));
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}
