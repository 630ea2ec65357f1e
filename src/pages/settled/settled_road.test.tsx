/*
 * Drives the application screens inside a real navigation stack against a scripted server, and
 * checks the route names, the banner and the overlay after each step. The server is scripted
 * before a screen is mounted, because the result screen asks for the shop record as soon as it
 * gains focus. Replies are either held back by a deferred promise or read from a variable that the
 * test changes between requests. App state changes reach the screen through a captured listener,
 * and a pull-down through the props kept by the list stub.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, AppStateStatus } from 'react-native';

import { exitApp } from '../../platform/exit';
import { pressBack } from '../../platform/back_button';
import { goRouter, navigationRef, stackRouteNames } from '../../routers/navigation';
import { overlayState } from '../../utils/overlay';
import { shownList } from '../../test_kit/list_stub';
import { deferred, done as ok, refused, Reply, scriptServer } from '../../test_kit/server';
import { application } from '../../test_kit/shop_screens';
import { screens } from '../../test_kit/stack';
import { flush, screenTest, wait } from '../../test_kit/timing';

// Jest lifts these mocks above the imports, so the factory loads its stub with `require` instead
// of using an imported name. The stub's `shownList` lets a test call the screen's own `onRefresh`.
jest.mock('../../components/pull_to_refresh', () => require('../../test_kit/list_stub'));
// `exitApp` becomes a counter, so a test can tell that the app would have been left; `onExit`
// hands back an unsubscribe function that does nothing.
jest.mock('../../platform/exit', () => ({ exitApp: jest.fn(), onExit: () => () => undefined }));

screenTest();

const ROAD = ['/settledPage', '/settledApply', '/settledApplyResult'];
/** The application road over a sign-in screen, as a sign-in leads to it. */
const overSignIn = screens({ fromTable: ROAD, below: '/login', settle: true });
/** The application road over the launch picture, as the launch leads to it. */
const overLaunch = screens({ fromTable: ROAD, below: '/launch', settle: true });

/**
 * Status 3 is the state that gives the banner its remark and the screen its refill button.
 */
const rejected = { ...application, status: 3, remark: '执照不清晰' };
/**
 * Takes the first text of the banner, which is the title; the remark, when shown, comes after it.
 */
const bannerTitle = () => within(screen.getByTestId('settled-result-banner')).queryAllByText(/.*/)[0]?.props.children;

/**
 * Holds one listener, the latest registered. Removing the subscription empties it, so a later
 * `appStateListener?.()` does nothing.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;
beforeEach(() => {
  // The mock is created once for the module, so calls counted in one test would otherwise carry
  // over into the next.
  jest.mocked(exitApp).mockClear();
  appStateListener = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});

/** Sends the rejected application again from a form opened over the stack as it is; the reply waits for the test. */
async function resend(s: { sent: (key: string) => unknown[] }) {
  await act(async () => goRouter('/settledApply', { pageParam: { merchant: rejected } }));
  await fireEvent.press(screen.getByTestId('settled-agree'));
  await fireEvent.press(screen.getByTestId('settled-submit'));
  await flush();
  // Stops the test here if the form did not send, before any step that relies on a pending reply.
  expect(s.sent('applyFor')).toHaveLength(1);
}

describe('an application that the server takes after the owner has left the form', () => {
  // Columns are the place, the number of steps back, the final stack and the toast. From login,
  // welcome, form: one step back leaves the welcome screen on top and the result opens over it;
  // two leave only the sign-in screen, which gets a toast instead.
  it.each([
    ['back on the welcome screen that opened the form', 1, ['/login', '/settledPage', '/settledApplyResult'], null],
    ['gone back on to the sign-in screen', 2, ['/login'], '提交成功'],
  ])('%s: the result screen opens only over the opener', async (_where, backs, stack, toast) => {
    const answer = deferred<Reply>();
    // The result screen loads this record once it opens. Status 1 keeps it in place, whereas
    // status 2 would replace it with the shop.
    const s = scriptServer({ applyFor: () => answer.promise, merchantDetails: () => ok({ details: { ...rejected, status: 1 } }) });
    await overSignIn.mountAt('/settledPage');
    await resend(s);
    for (let i = 0; i < backs; i += 1) await act(async () => navigationRef.goBack());
    await act(async () => answer.resolve(ok(null, '提交成功')));
    await flush();
    expect(stackRouteNames()).toEqual(stack);
    if (toast) expect(overlayState()).toMatchObject({ kind: 'success', text: toast });
  });

  it('back on the result screen that opened the form: that screen asks again and shows the review, nothing is pushed', async () => {
    const answer = deferred<Reply>();
    // The handler reads `state` at each request, so assigning it changes the next reply and not
    // what is already on screen.
    let state: Record<string, unknown> = rejected;
    const s = scriptServer({ applyFor: () => answer.promise, merchantDetails: () => ok({ details: state }) });
    await overSignIn.mountAt('/settledApplyResult');
    await resend(s);
    await act(async () => navigationRef.goBack());
    await flush();
    // Going back gave the screen focus and so a fresh load, still answered with the rejection. The
    // change of title below can therefore only come from the load that follows the accepted
    // application.
    expect(bannerTitle()).toBe('审核未通过，请修改后重新提交');
    state = { ...rejected, status: 1 };
    await act(async () => answer.resolve(ok(null, '提交成功')));
    await flush();
    expect(stackRouteNames()).toEqual(['/login', '/settledApplyResult']);
    expect(bannerTitle()).toBe('审核中，请耐心等待');
  });
});

describe('the result screen follows the review while it is open', () => {
  it('a pull-down asks again and shows the decision', async () => {
    let state: Record<string, unknown> = { ...application, status: 1 };
    const s = scriptServer({ merchantDetails: () => ok({ details: state }) });
    await overSignIn.mountAt('/settledApplyResult');
    expect(bannerTitle()).toBe('审核中，请耐心等待');
    state = rejected;
    await act(async () => {
      await shownList.props?.onRefresh?.();
    });
    await flush();
    // One request from gaining focus on mounting, one from the pull-down.
    expect(s.sent('merchantDetails')).toHaveLength(2);
    expect(bannerTitle()).toBe('审核未通过，请修改后重新提交');
    expect(screen.getByText('执照不清晰')).toBeTruthy();
  });

  it('the return to the foreground asks again, quietly: a refusal then shows nothing and keeps the screen', async () => {
    let reply: Reply = ok({ details: { ...application, status: 1 } });
    const s = scriptServer({ merchantDetails: () => reply });
    await overSignIn.mountAt('/settledApplyResult');
    reply = ok({ details: rejected });
    await act(async () => appStateListener?.('background'));
    // Only "active" starts a load, so the count stays at the one made on mounting.
    expect(s.sent('merchantDetails')).toHaveLength(1);
    await act(async () => appStateListener?.('active'));
    await flush();
    expect(s.sent('merchantDetails')).toHaveLength(2);
    expect(bannerTitle()).toBe('审核未通过，请修改后重新提交');

    reply = refused('系统繁忙');
    await act(async () => appStateListener?.('active'));
    await flush();
    expect(s.sent('merchantDetails')).toHaveLength(3);
    // The quiet request turns a refusal into undefined, and the load then returns before it
    // touches the record: no toast, and the earlier banner stays.
    expect(overlayState().kind).toBe('none');
    expect(bannerTitle()).toBe('审核未通过，请修改后重新提交');
  });

  it('an approval seen on the return to the foreground opens the shop', async () => {
    let state: Record<string, unknown> = { ...application, status: 1 };
    scriptServer({ merchantDetails: () => ok({ details: state }) });
    await overSignIn.mountAt('/settledApplyResult');
    state = { ...application, status: 2 };
    await act(async () => appStateListener?.('active'));
    await flush();
    // Opening the approved shop leaves "/app" alone in the stack, with neither the result nor the
    // sign-in screen to go back to.
    expect(stackRouteNames()).toEqual(['/app']);
  });
});

describe('leaving the application road', () => {
  it.each([
    ['/settledApplyResult', 'the back key', () => pressBack()],
    ['/settledApplyResult', 'the close icon', () => fireEvent.press(screen.getByTestId('settled-close'))],
    ['/settledPage', 'the back key', () => pressBack()],
  ])('%s opened by the launch: %s asks once more, and a second within 2 s leaves the app', async (route, _how, leave) => {
    scriptServer({ merchantDetails: () => ok({ details: { ...application, status: 1 } }) });
    await overLaunch.mountAt(route);
    await act(async () => {
      await leave();
    });
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '再按一次返回即退出' });
    expect(stackRouteNames()).toEqual(['/launch', route]);
    expect(exitApp).not.toHaveBeenCalled();
    // 1.5 s falls inside the 2 s window, so the next press counts as the second one.
    await wait(1500);
    await act(async () => {
      await leave();
    });
    expect(exitApp).toHaveBeenCalledTimes(1);
    // The exit goes through `exitApp` and pops nothing, so the stack is the same as after the
    // first press.
    expect(stackRouteNames()).toEqual(['/launch', route]);
  });

  it.each([['/settledApplyResult'], ['/settledPage']])('%s over a sign-in screen closes back to it', async (route) => {
    scriptServer({ merchantDetails: () => ok({ details: { ...application, status: 1 } }) });
    await overSignIn.mountAt(route);
    await act(async () => {
      pressBack();
    });
    // The route beneath is "/login" and not "/launch", so a single press closes the screen.
    expect(stackRouteNames()).toEqual(['/login']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
