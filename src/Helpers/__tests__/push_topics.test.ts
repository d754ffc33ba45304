/*
 * Checks that a topic choice is saved at once and that a failed subscription call is remembered
 * and made again later. chooseTopic writes the choice to the preference store and calls messaging;
 * when that call fails, the topic lands in a JSON list under PENDING_TOPICS_KEY.
 * retryPendingTopics reads that list, repeats the call that fits the stored choice and clears the
 * entry on success. The messaging and preference fakes share state across tests, so both are reset
 * before each one.
 */
import { messaging } from '../../platform/testing/messaging';
import { preferences } from '../../platform/testing/preferences';
import { PENDING_TOPICS_KEY, chooseTopic, retryPendingTopics } from '../push_topics';

jest.mock('../../platform/messaging', () => jest.requireActual('../../platform/testing/messaging'));

/** Lets the topic calls and the saves they cause settle. */
async function settle(): Promise<void> {
  // chooseTopic is not awaited by its callers here, so a few microtask turns let its calls finish
  // before the saves they queued are flushed.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await preferences.flush();
}

beforeEach(() => {
  messaging.reset();
  preferences.reset();
});

describe('push topic choices', () => {
  it('keeps a choice whose subscription failed, and joins the topic at the next try', async () => {
    const store = await preferences.load();
    messaging.failTopics(new Error('offline'));
    chooseTopic(store, 'leo', true);
    await settle();
    // The choice stays as the user set it; the topic is not joined yet.
    expect(store.getBool('leo')).toBe(true);
    expect(messaging.subscribedTopics).toEqual([]);
    expect(store.getString(PENDING_TOPICS_KEY)).toBe('["leo"]');

    // Still offline: it stays pending.
    await retryPendingTopics(store);
    await settle();
    expect(store.getString(PENDING_TOPICS_KEY)).toBe('["leo"]');

    messaging.failTopics(null);
    await retryPendingTopics(store);
    await settle();
    expect(messaging.subscribedTopics).toEqual(['leo']);
    expect(store.getString(PENDING_TOPICS_KEY)).toBeNull();
  });

  it('makes again the call of the choice that stands, not of one the user took back', async () => {
    const store = await preferences.load();
    messaging.failTopics(new Error('offline'));
    chooseTopic(store, 'aries', true);
    // Both calls fail, yet the topic is listed once: the list holds names only, and the direction
    // comes from the stored choice at retry time.
    chooseTopic(store, 'aries', false);
    await settle();
    expect(store.getString(PENDING_TOPICS_KEY)).toBe('["aries"]');

    messaging.failTopics(null);
    await retryPendingTopics(store);
    await settle();
    // Only the last topic call is checked, since the two failed attempts may be recorded before
    // it.
    expect(messaging.calls.filter((c) => c.op !== 'initializeApp').slice(-1)).toEqual([
      { op: 'unsubscribeFromTopic', topic: 'aries' },
    ]);
    expect(messaging.subscribedTopics).toEqual([]);
    expect(store.getString(PENDING_TOPICS_KEY)).toBeNull();
  });

  it('leaves nothing pending when the calls succeed, and reads a damaged list as empty', async () => {
    const store = await preferences.load();
    chooseTopic(store, 'BreakingNews', true);
    await settle();
    expect(messaging.subscribedTopics).toEqual(['BreakingNews']);
    expect(store.getString(PENDING_TOPICS_KEY)).toBeNull();

    await store.setString(PENDING_TOPICS_KEY, '{not json');
    await expect(retryPendingTopics(store)).resolves.toBeUndefined();
  });
});
