/*
 * Checks that the push topics are subscribed in one ordered run per process, by calling
 * subscribeFirebaseTopic against a fake messaging port that records calls and can hold or refuse
 * them. Each call uses a new FirebaseHelper, since the guard lies in two static flags shared by
 * all instances. Those flags outlive a test, so they are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseHelper, PUSH_TOPICS } from './firebase_helper';
import { FakePushMessaging, PushMessaging } from '../platform/push';
import { Get } from '../util/registry';
import { resetTestBed } from '../testing/test_bed';

let push: FakePushMessaging;

beforeEach(() => {
  FirebaseHelper.resetForTests();
  resetTestBed();
  push = new FakePushMessaging();
  Get.put(PushMessaging, push);
});

const flags = () => [FirebaseHelper.topicsSubscribing, FirebaseHelper.topicsSubscribed];

describe('push topics', () => {
  it('two calls in quick succession make one run of the four topics, in order', async () => {
    push.holdTopics();
    const first = new FirebaseHelper().subscribeFirebaseTopic();
    const second = new FirebaseHelper().subscribeFirebaseTopic();
    await second;
    // The second call returned at the guard, because the first had set topicsSubscribing before
    // its first await; the held run is still open here.
    expect(flags()).toEqual([true, false]);
    push.releaseTopics();
    await first;
    expect(push.topicCalls).toEqual([...PUSH_TOPICS]);
    expect(PUSH_TOPICS).toEqual(['customer_maintenance_mode_on', 'customer_maintenance_mode_off', 'customers_send_notification', 'notify']);
    expect(flags()).toEqual([false, true]);
  });

  it('after a successful run later calls do nothing', async () => {
    await new FirebaseHelper().subscribeFirebaseTopic();
    await new FirebaseHelper().subscribeFirebaseTopic();
    expect(push.topicCalls).toEqual([...PUSH_TOPICS]);
  });

  it('a failure stops the run and is only logged; the next call starts again from the first topic', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    push.failTopics.add('customers_send_notification');
    await new FirebaseHelper().subscribeFirebaseTopic();
    // topicCalls includes the refused third topic, while topics holds just the two accepted ones;
    // the fourth is not tried.
    expect(push.topicCalls).toEqual(PUSH_TOPICS.slice(0, 3));
    expect(push.topics).toEqual(PUSH_TOPICS.slice(0, 2));
    expect(flags()).toEqual([false, false]);
    expect(log).toHaveBeenCalledWith('Falha ao assinar topico do Firebase: Error: topic customers_send_notification refused');

    await new FirebaseHelper().subscribeFirebaseTopic();
    // Three calls of the failed run plus four of the new one: nothing resumes at the third topic.
    expect(push.topicCalls).toEqual([...PUSH_TOPICS.slice(0, 3), ...PUSH_TOPICS]);
    expect(flags()).toEqual([false, true]);
  });
});
