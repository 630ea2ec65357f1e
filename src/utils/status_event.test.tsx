/*
 * Subscribes mock listeners, fires events and waits for the bus's zero-delay timer before checking
 * what was delivered, first on the bus itself and then through its React hook. The bus is one
 * object shared by these tests, so a test that subscribes also ends its subscriptions; one left
 * open would show up in a later listener count.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { quietLog } from '../test_kit/quiet_log';
import { eventBus, SetChangeUser, SetWxChatCode, UpdateUserInfo, useBusEvent } from './status_event';

/**
 * Delivery runs in a zero-delay timer set by `fire`. This timer is set after those, so awaiting it
 * lets the listeners run first.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

const log = quietLog();

describe('the event bus', () => {
  it('delivers after the firing code has finished, to the listeners of that type only, in firing order', async () => {
    const seen: string[] = [];
    const a = eventBus.on(SetWxChatCode, (e) => seen.push(`wx ${e.type} ${e.code}`));
    const b = eventBus.on(UpdateUserInfo, () => seen.push('update'));
    eventBus.fire(new SetWxChatCode(1, ''));
    eventBus.fire(new UpdateUserInfo());
    eventBus.fire(new SetWxChatCode(1, 'abc'));
    // Nobody listens for this type here, so `fire` returns without setting a timer.
    eventBus.fire(new SetChangeUser());
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['wx 1 ', 'update', 'wx 1 abc']);
    a.cancel();
    b.cancel();
  });

  it('reaches the listeners subscribed when it is fired: not a later one, not one that left before delivery', async () => {
    const early = jest.fn();
    const leaving = jest.fn();
    const late = jest.fn();
    const s1 = eventBus.on(UpdateUserInfo, early);
    const s2 = eventBus.on(UpdateUserInfo, leaving);
    eventBus.fire(new UpdateUserInfo());
    // `fire` has already copied its targets, so `late` is not among them. `leaving` is, but its
    // entry is inactive by the time the timer runs.
    const s3 = eventBus.on(UpdateUserInfo, late);
    s2.cancel();
    await flush();
    expect(early).toHaveBeenCalledTimes(1);
    expect(leaving).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    [s1, s3].forEach((s) => s.cancel());
    expect(eventBus.listenerCount(UpdateUserInfo)).toBe(0);
  });

  it('the same function subscribed twice is two subscriptions, and a failing listener keeps the event from no one', async () => {
    const fn = jest.fn();
    const s1 = eventBus.on(SetChangeUser, () => {
      throw new Error('boom');
    });
    const s2 = eventBus.on(SetChangeUser, fn);
    const s3 = eventBus.on(SetChangeUser, fn);
    // Only the entry of `s2` goes; `s3` holds the same function, hence one call. The throwing
    // listener comes first, so the loop has to get past it.
    s2.cancel();
    eventBus.fire(new SetChangeUser());
    await flush();
    expect(fn).toHaveBeenCalledTimes(1);
    [s1, s3].forEach((s) => s.cancel());
  });

  it('writes the announcement line when a code event is made', () => {
    void new SetWxChatCode(2, 'secret-code');
    // The constructor writes the line, without any `fire`, and the exact match shows that the code
    // itself is not logged.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['微信授权 获取code 广播 type: 2']);
  });
});

describe('useBusEvent', () => {
  function Listener({ onCode }: { onCode: (e: SetWxChatCode) => void }) {
    useBusEvent(SetWxChatCode, onCode);
    return <Text>listening</Text>;
  }

  it('listens while the screen is open and ends the subscription when it closes', async () => {
    const onCode = jest.fn();
    const view = await render(<Listener onCode={onCode} />);
    expect(eventBus.listenerCount(SetWxChatCode)).toBe(1);
    eventBus.fire(new SetWxChatCode(1, 'c1'));
    await flush();
    expect(onCode).toHaveBeenCalledTimes(1);
    await view.unmount();
    expect(eventBus.listenerCount(SetWxChatCode)).toBe(0);
    eventBus.fire(new SetWxChatCode(1, 'c2'));
    await flush();
    expect(onCode).toHaveBeenCalledTimes(1);
  });
});
