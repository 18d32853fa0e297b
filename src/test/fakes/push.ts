/*
 * Imitates push registration in memory: subscribing settles an undecided permission with the
 * preset answer, and gives the registration when the result is granted.
 */
import type { Push, PushPermission, PushRegistration } from '../../platform/push/types';

/** The fake device's alert permission and what the app asked of it. */
export const fakePush = {
  permission: 'undecided' as PushPermission,
  /** What a request for permission answers. */
  answer: 'granted' as 'granted' | 'denied',
  asked: 0,
  subscribedWith: [] as (string | null)[],
  unsubscribed: 0,
  registration: {
    type: 'web',
    endpoint: 'https://push.example/sub/1',
    keys: { p256dh: 'p'.repeat(87), auth: 'a'.repeat(22) },
  } as PushRegistration,
  reset() {
    fakePush.permission = 'undecided';
    fakePush.answer = 'granted';
    fakePush.asked = 0;
    fakePush.subscribedWith = [];
    fakePush.unsubscribed = 0;
  },
};

export const push: Push = {
  permission: () => Promise.resolve(fakePush.permission),
  subscribe(vapidKey) {
    fakePush.subscribedWith.push(vapidKey);
    // A settled permission is not asked again: with `answer` 'denied', the first call makes
    // `asked` 1 and gives null, and a second leaves it at 1.
    if (fakePush.permission === 'undecided') {
      fakePush.asked += 1;
      fakePush.permission = fakePush.answer;
    }
    return Promise.resolve(fakePush.permission === 'granted' ? fakePush.registration : null);
  },
  unsubscribe() {
    // Leaves the permission as it was, so a granted device can subscribe again without another
    // question.
    fakePush.unsubscribed += 1;
    return Promise.resolve();
  },
};
