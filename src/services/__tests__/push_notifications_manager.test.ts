/*
 * Checks what the push set-up asks of the push platform and the support chat, using a fake of
 * each. Every test takes its fakes from setUp, changes the permission where it matters, runs the
 * set-up and then reads the recorded calls and counters. The last test starts the set-up by
 * rendering the App root view instead of calling init.
 */
import { createStore } from 'jotai';
import { render } from '@testing-library/react-native';
import React from 'react';
import { PushNotificationsManager } from '../push_notifications_manager';
import { intercomServiceProvider, IntercomService } from '../intercom_service';
import { FakePush } from '../../platform/push/fake_push';
import { pushProvider } from '../../platform/push/push_provider';
import { FakeSupportChat } from '../../platform/support_chat/fake_support_chat';
import { supportChatProvider } from '../../platform/support_chat/support_chat_provider';
import { testConfig } from '../../test_support/network_fixtures';
import { App } from '../../app';
import { settle as flush } from '../../test_support/async';

/**
 * The fakes returned are the same objects the store holds, so a test steers and reads exactly what
 * the manager finds through its getter. A new store for each call keeps listeners and recorded
 * calls from carrying over.
 */
function setUp() {
  const store = createStore();
  const push = new FakePush();
  const chat = new FakeSupportChat();
  store.set(pushProvider, push);
  store.set(supportChatProvider, chat);
  store.set(intercomServiceProvider, new IntercomService(testConfig(), chat));
  return { store, push, chat, manager: new PushNotificationsManager((a) => store.get(a)) };
}


let info: jest.SpyInstance;
beforeEach(() => (info = jest.spyOn(console, 'info').mockImplementation(() => undefined)));
afterEach(() => info.mockRestore());

describe('PushNotificationsManager', () => {
  it.each(['granted', 'provisional'] as const)('with the permission %s, hands the token over, initialises and listens', async (permission) => {
    const { push, chat, manager } = setUp();
    push.permission = permission;
    await manager.init();
    expect(chat.ops()).toEqual(['sendTokenToIntercom', 'initialise']);
    expect(chat.calls[0].args).toEqual(['device-token']);
    expect(push.listenerCount).toBe(1);
    expect(manager.isInitialised).toBe(true);
  });

  it('sets up once however often or concurrently init runs', async () => {
    const { push, chat, manager } = setUp();
    // The first two calls overlap, so the second starts before the first has finished; the third
    // covers a set-up already complete.
    await Promise.all([manager.init(), manager.init()]);
    await manager.init();
    expect(push.permissionRequests).toBe(1);
    expect(push.listenerCount).toBe(1);
    // A second listener would show up here as a second handlePush for the one push delivered.
    push.deliver({ title: null, body: null, data: { receiver: 'intercom_sdk', conversation_id: '7' } });
    await flush();
    expect(chat.ops().filter((op) => op === 'handlePush')).toHaveLength(1);
  });

  it('a refused permission sets up nothing, and a later init tries again', async () => {
    const { push, chat, manager } = setUp();
    push.permission = 'denied';
    await manager.init();
    expect(chat.calls).toEqual([]);
    expect(push.listenerCount).toBe(0);
    // The same manager is used again, so a refusal must not be remembered as a finished set-up.
    push.permission = 'granted';
    await manager.init();
    expect(push.listenerCount).toBe(1);
  });

  it('hands only support-chat pushes to the support chat', async () => {
    const { push, chat, manager } = setUp();
    await manager.init();
    push.deliver({ title: 'Hi', body: null, data: { kind: 'reminder' } });
    push.deliver({ title: 'Reply', body: null, data: { receiver: 'intercom_sdk' } });
    await flush();
    // The chat receives the data map alone, without the title.
    expect(chat.calls.filter((c) => c.op === 'handlePush')).toEqual([{ op: 'handlePush', args: [{ receiver: 'intercom_sdk' }] }]);
  });

  it('the root view starts one set-up per store across re-renders and a second root', async () => {
    const { store, push } = setUp();
    // The second root shares nothing with the first but the store, so state kept in a component
    // could not hold the count at one.
    const view = render(React.createElement(App, { store }));
    view.rerender(React.createElement(App, { store }));
    render(React.createElement(App, { store }));
    await flush();
    expect(push.permissionRequests).toBe(1);
    expect(push.listenerCount).toBe(1);
  });
});
