/**
 * The push topics behind the notification choices of the settings page. Each choice is stored at
 * once and turned into a subscription or unsubscription of the topic of the same name. A call that
 * fails (no network, the messaging service not ready) leaves the stored choice as the user set it
 * and is remembered under `PENDING_TOPICS_KEY`, so that it is made again the next time the app
 * starts or comes back to the foreground, until the topic is in the state of the choice. Without
 * that, a switch could show "on" for a topic the device never joined.
 */
import { messaging } from '../platform/messaging';
import type { PreferencesStore } from '../platform/preferences/types';

/** The keys whose topic is not yet in the state of their stored choice, as a JSON list. */
export const PENDING_TOPICS_KEY = 'pushTopicsPending';

function pendingKeys(store: PreferencesStore): string[] {
  try {
    const parsed: unknown = JSON.parse(store.getString(PENDING_TOPICS_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

function setPending(store: PreferencesStore, key: string, pending: boolean): void {
  const keys = pendingKeys(store).filter((k) => k !== key);
  if (pending) keys.push(key);
  if (keys.length === 0) void store.remove(PENDING_TOPICS_KEY);
  else void store.setString(PENDING_TOPICS_KEY, JSON.stringify(keys));
}

/** Puts the topic `key` in the state of its stored choice; resolves when the call has settled. */
function applyStored(store: PreferencesStore, key: string): Promise<void> {
  const on = store.getBool(key) === true;
  const call = on ? messaging.subscribeToTopic(key) : messaging.unsubscribeFromTopic(key);
  return call.then(
    () => {
      // A later choice made meanwhile is settled by its own call.
      if ((store.getBool(key) === true) === on) setPending(store, key, false);
    },
    (error: unknown) => {
      console.log(`The push topic "${key}" could not be ${on ? 'joined' : 'left'}:`, error);
      if ((store.getBool(key) === true) === on) setPending(store, key, true);
    },
  );
}

/** Stores the choice `on` under `key` and turns it into the topic call; nothing is waited for. */
export function chooseTopic(store: PreferencesStore, key: string, on: boolean): void {
  void store.setBool(key, on);
  void applyStored(store, key);
}

/** Makes again the topic calls that failed before; resolves when they have settled. */
export async function retryPendingTopics(store: PreferencesStore): Promise<void> {
  await Promise.all(pendingKeys(store).map((key) => applyStored(store, key)));
}
