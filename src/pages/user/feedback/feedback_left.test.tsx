/*
 * Covers a feedback whose reply, or whose success toast, outlasts the owner's stay on the form.
 * `sendFeedback` brings the form to the point where one request is out and hands back its
 * unresolved reply; each test then moves through the stack, resolves the reply and waits past the
 * toast. The final route names show whether the list opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, stackRouteNames } from '../../../routers/navigation';
import { overlayState } from '../../../utils/overlay';
import { mountAt, scriptServer } from '../../../test_kit/centre_screens';
import { deferred, ok, refused, Reply } from '../../../test_kit/server';
import { flush, screenTest, wait } from '../../../test_kit/timing';

screenTest();

const types = ok({ lists: [{ id: 4, name: '其他' }] });

/** The form over its opener "/other", filled and sent; the reply waits for the test. */
async function sendFeedback() {
  // Left unresolved, so that the test can navigate between the press and the answer.
  const reply = deferred<Reply>();
  const server = scriptServer((key) => (key === 'categoryList' ? types : key === 'feedback' ? reply.promise : ok({ lists: [] })));
  await mountAt('/addFeedback');
  await flush();
  await fireEvent.press(screen.getByText('其他'));
  await fireEvent.changeText(screen.getByTestId('feedback-content'), '出餐提醒太小声');
  await fireEvent.press(screen.getByText('提交'));
  await flush();
  expect(server.to('feedback')).toHaveLength(1);
  return reply;
}

const back = () => act(async () => navigationRef.goBack());
/**
 * PUSH adds a second "/other" even though one lies in the stack already.
 */
const openElsewhere = () => act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: '/other' } }));

describe('feedback whose reply comes after the owner has left the form', () => {
  // Going back leaves only "/other", over which the list may open. In the second row another
  // "/other" is pushed on top, so the opener is covered and the stack stays as it is.
  it.each([
    ['back on the opener', [back], ['/other', '/feedbackList']],
    ['gone on from the opener', [back, openElsewhere], ['/other', '/other']],
  ])('shows "提交成功"; %s, the list opens only over the opener', async (_where, moves, stack) => {
    const reply = await sendFeedback();
    for (const move of moves) await move();
    await act(async () => reply.resolve(ok(null, '操作成功')));
    await flush();
    // The owner is elsewhere: the toast tells, and blocks nothing there.
    expect(overlayState()).toMatchObject({ kind: 'success', text: '提交成功', mask: false });
    await wait(2000);
    expect(stackRouteNames()).toEqual(stack);
  });

  it('a form left during its success toast leads on over its opener, once', async () => {
    const reply = await sendFeedback();
    await act(async () => reply.resolve(ok(null, '操作成功')));
    await flush();
    expect(overlayState()).toMatchObject({ kind: 'success', text: '提交成功', mask: true });
    // 500 ms falls within the toast's 1.8 s, so the form goes before the toast's callback runs.
    await wait(500);
    await back();
    await wait(2000);
    expect(stackRouteNames()).toEqual(['/other', '/feedbackList']);
  });

  it('a form with another screen over it is closed, and that screen stays on top', async () => {
    const reply = await sendFeedback();
    await openElsewhere();
    await act(async () => reply.resolve(ok(null, '操作成功')));
    await wait(2000);
    // The stack was "/other", "/addFeedback", "/other"; only the form in the middle is taken out.
    expect(stackRouteNames()).toEqual(['/other', '/other']);
  });

  it('a late refusal shows its msg and opens nothing', async () => {
    const reply = await sendFeedback();
    await back();
    await act(async () => reply.resolve(refused('提交太频繁')));
    await flush();
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '提交太频繁' });
    await wait(2000);
    expect(stackRouteNames()).toEqual(['/other']);
  });
});
