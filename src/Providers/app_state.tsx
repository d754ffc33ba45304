/**
 * The root context through which every view finds the two application-wide state objects.
 *
 * `useMainProvider({ listen: true })` re-renders the calling view on every notification;
 * `useMainProvider({ listen: false })` only looks the object up, for views that act on the state
 * without showing it. The same holds for `useArticleProvider`. `useMainProviderValue(select)`
 * re-renders only when the selected value changes, for views that show one field.
 *
 * This module knows the state classes by type only: `MainProvider` holds the floating menu, whose
 * views look the state up here, so importing the class would make a cycle. The objects are made
 * by `AppStateProvider` (app_state_provider.tsx) at the root.
 */
import { createContext, useContext } from 'react';

import { Observable } from '../toolkit/observable';
import { useWatch, useWatchValue } from '../toolkit/use_watch';
import type { ArticleProvider } from './articles_provider';
import type { MainProvider } from './main_provider';

/** What the root offers: the main state, and the news state (made on its first lookup). */
export interface AppState {
  readonly mainProvider: MainProvider;
  readonly articleProvider: ArticleProvider;
}

export const AppStateContext = createContext<AppState | null>(null);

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

export function useMainProviderValue<V>(select: (provider: MainProvider) => V): V {
  return useWatchValue(useAppState().mainProvider, select);
}
