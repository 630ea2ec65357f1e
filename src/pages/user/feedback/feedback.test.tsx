/*
 * Mounts the feedback form and the feedback list in a navigation stack and checks them from the
 * outside: toasts, button colours, counter, fold switches and route names. Each test first scripts
 * the server, then mounts a route and flushes, because the screens ask for their data as soon as
 * they appear. Requests are recorded, so a test can also show that nothing was sent. Layout
 * heights are fed in by hand as layout events, and the list decides from them which entries can
 * fold.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef, stackRouteNames } from '../../../routers/navigation';
import { clearOverlay, overlayState } from '../../../utils/overlay';
import { mountAt, scriptServer } from '../../../test_kit/centre_screens';
import { ok, refused } from '../../../test_kit/server';
import { flush } from '../../../test_kit/timing';
import { needsFold } from './feedback_list_page';

/**
 * Sleeps inside act, so that state changes made by timers firing meanwhile are rendered before the
 * next expectation.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Gives the text for the two message kinds only; any other overlay, such as a loading one, reads
 * as null.
 */
const toast = () => {
  const s = overlayState();
  return s.kind === 'toast' || s.kind === 'success' ? s.text : null;
};

type HostNode = { props: Record<string, unknown>; children: (HostNode | string)[] };

/** The colours of the submit button's face, as its gradient draws them. */
const submitColors = (): unknown => {
  // Depth-first search that starts with the button itself: the first node with a `colors` prop
  // wins, and text leaves are skipped because they have no props.
  const walk = (n: HostNode | string): unknown => {
    if (typeof n === 'string') return undefined;
    if (n.props.colors !== undefined) return n.props.colors;
    for (const c of n.children ?? []) {
      const f = walk(c);
      if (f !== undefined) return f;
    }
    return undefined;
  };
  return walk(screen.getByTestId('feedback-submit') as unknown as HostNode);
};

/**
 * Both ids are whole and not 0, so the form accepts them as choices; pressing "其他" must send
 * category 4.
 */
const types = ok({
  lists: [
    { id: 1, name: '功能建议' },
    { id: 4, name: '其他' },
  ],
});

// The overlay state is read outside the mounted screens, so a toast left by one test could
// otherwise satisfy the next one.
beforeEach(() => {
  clearOverlay();
});

describe('the feedback form', () => {
  it('asks for the categories once by GET and checks the category first, then the content', async () => {
    // The server would accept a feedback, so the empty list at the end shows that the form itself
    // stopped both presses.
    const server = scriptServer((key) => (key === 'categoryList' ? types : ok(null, '提交成功')));
    await mountAt('/addFeedback');
    await flush();
    expect(server.calls.map((c) => [c.method, c.key, c.params])).toEqual([['get', 'categoryList', { type: 'feedback' }]]);
    await fireEvent.press(screen.getByText('提交'));
    // Category and content are both missing at this point, so this text proves which check comes
    // first.
    expect(toast()).toBe('请选择反馈类型');
    await fireEvent.press(screen.getByText('其他'));
    await fireEvent.press(screen.getByText('提交'));
    expect(toast()).toBe('请输入反馈内容');
    expect(server.to('feedback')).toEqual([]);
  });

  it('the button looks ready only with a category and some content; the content stops at 500 characters', async () => {
    scriptServer(() => types);
    await mountAt('/addFeedback');
    await flush();
    // The colours with nothing filled in serve as the yardstick; no fixed colour values are
    // written into the test.
    const disabled = submitColors();
    await fireEvent.changeText(screen.getByTestId('feedback-content'), 'a');
    expect(submitColors()).toEqual(disabled);
    await fireEvent.press(screen.getByText('功能建议'));
    const enabled = submitColors();
    // If the search found no colours it would give undefined, which also differs from the
    // yardstick, so the next line alone could pass for the wrong reason.
    expect(enabled).toBeDefined();
    expect(enabled).not.toEqual(disabled);
    await fireEvent.changeText(screen.getByTestId('feedback-content'), '');
    expect(submitColors()).toEqual(disabled);
    await fireEvent.changeText(screen.getByTestId('feedback-content'), '长'.repeat(501));
    expect(screen.getByTestId('feedback-content').props.value).toHaveLength(500);
    expect(screen.getByTestId('feedback-counter')).toHaveTextContent('500/500');
  });

  describe('the content counts and stops by characters, an emoji being one', () => {
    // Ten characters but 20 UTF-16 units: with 490 more characters the text counts as 500 while
    // its `length` is 510.
    const emoji10 = '😀'.repeat(10);
    // Each row gives a name, the typed text, the text kept and the counter. In the second row 499
    // + 1 makes exactly 500 characters in 501 units, so nothing is cut; in the last row the 501st
    // character is an emoji and has to go whole, not by half.
    it.each([
      ['three emoji and a letter', '😀😀😀a', '😀😀😀a', '4/500'],
      ['499 characters and an emoji', '长'.repeat(499) + '😀', '长'.repeat(499) + '😀', '500/500'],
      ['500 characters with emoji', emoji10 + '长'.repeat(490), emoji10 + '长'.repeat(490), '500/500'],
      ['501 characters ending in an emoji', emoji10 + '长'.repeat(490) + '😀', emoji10 + '长'.repeat(490), '500/500'],
    ])('%s', async (_name, typed, kept, counter) => {
      scriptServer(() => types);
      await mountAt('/addFeedback');
      await flush();
      await fireEvent.changeText(screen.getByTestId('feedback-content'), typed);
      const field = screen.getByTestId('feedback-content');
      expect(field.props.value).toBe(kept);
      expect(screen.getByTestId('feedback-counter')).toHaveTextContent(counter);
      // the field itself must not stop a text that fits: a limit of its own counts UTF-16 units
      expect(field.props.maxLength ?? Infinity).toBeGreaterThanOrEqual(kept.length + 1);
    });
  });

  it('a failed category request leaves no chips, so every submission stops at the category', async () => {
    // Code 0 answers each request here, so the list of types stays empty and there is no chip that
    // could change the choice from 0.
    scriptServer(() => refused('配置不存在'));
    await mountAt('/addFeedback');
    await flush();
    expect(toast()).toBe('配置不存在');
    await fireEvent.changeText(screen.getByTestId('feedback-content'), 'x');
    await fireEvent.press(screen.getByText('提交'));
    expect(toast()).toBe('请选择反馈类型');
  });

  it("a refusal keeps the input; a success puts the list in the form's place 1.8 s later", async () => {
    // The handler reads this variable at each request, so assigning it between two presses changes
    // the next reply.
    let answer: Record<string, unknown> = refused('提交太频繁');
    const server = scriptServer((key) => (key === 'categoryList' ? types : key === 'feedback' ? answer : ok({ lists: [] })));
    await mountAt('/addFeedback');
    await flush();
    await fireEvent.press(screen.getByText('其他'));
    // Two spaces count as content: the form compares with the empty string and does not trim.
    await fireEvent.changeText(screen.getByTestId('feedback-content'), '  ');
    await fireEvent.press(screen.getByText('提交'));
    await flush();
    expect(toast()).toBe('提交太频繁');
    expect(screen.getByTestId('feedback-content').props.value).toBe('  ');
    // The server's msg differs from the text expected below, which shows that the form uses its
    // own words on success.
    answer = ok(null, '操作成功');
    await fireEvent.press(screen.getByText('提交'));
    await flush();
    expect(overlayState()).toMatchObject({ kind: 'success', text: '提交成功', mask: true });
    // Two equal requests: the refusal released the form for a second press, and the spaces went
    // out as typed.
    expect(server.to('feedback')).toEqual([
      { category: 4, type: 1, content: '  ' },
      { category: 4, type: 1, content: '  ' },
    ]);
    // The two waits, 1500 and then 400 ms, bracket the 1.8 s: the form is still there at the first
    // check and gone at the second. Had the list been pushed instead of replacing it,
    // "/addFeedback" would remain in the stack.
    await wait(1500);
    expect(stackRouteNames()).toEqual(['/other', '/addFeedback']);
    await wait(400);
    expect(stackRouteNames()).toEqual(['/other', '/feedbackList']);
  });
});

/** The platform refresh control of the shown list (it has no test id of its own). */
function refreshControl(): HostNode | null {
  // Searches like the one for the colours, but by host type, and gives null when no refresh
  // control is drawn, as with an empty list.
  const walk = (n: HostNode | string): HostNode | null => {
    if (typeof n === 'string') return null;
    if ((n as { type?: unknown }).type === 'RCTRefreshControl') return n;
    for (const c of n.children ?? []) {
      const f = walk(c);
      if (f) return f;
    }
    return null;
  };
  return walk(screen.root as unknown as HostNode);
}

describe('the feedback list', () => {
  // `status` is untyped so that a test can pass the string '1'. A reply is present whatever the
  // status, which lets a test show that a waiting entry hides it.
  const entry = (status: unknown, content: string) => ({
    category_text: '功能建议',
    status,
    content,
    create_time_text: '2026-12-20 10:00:00',
    reply_content: '已优化',
  });

  /** The measuring texts are out of sight and hidden from screen readers. */
  const hidden = { includeHiddenElements: true };

  /** Lays out the line probe and each entry's content as the platform would. */
  async function layOut(line: number, heights: number[]) {
    // The probe has to report first: the page draws the measuring texts only once it knows a line
    // height above 0, so they could not be found before.
    await act(async () =>
      fireEvent(screen.getByTestId('feedback-line-probe', hidden), 'layout', { nativeEvent: { layout: { height: line } } }),
    );
    for (let i = 0; i < heights.length; i += 1) {
      await act(async () =>
        fireEvent(screen.getByTestId('feedback-measure-' + i, hidden), 'layout', { nativeEvent: { layout: { height: heights[i] } } }),
      );
    }
  }

  // With lines of 20 the bound is 40: 39.6 rounds up to 40 and still fits, while 40.2 rounds up to
  // 41 and folds. A line height of 0 means not measured yet, so even a height of 100 needs no
  // fold.
  it.each([
    [39.6, 20, false],
    [40, 20, false],
    [40.2, 20, true],
    [60, 20, true],
    [100, 0, false],
  ])('a content %p high with lines %p high needs the fold: %p', (content, line, fold) => {
    expect(needsFold(content, line)).toBe(fold);
  });

  it('measures each entry: only one over two lines gets "展开", which opens it in full and folds it again', async () => {
    const server = scriptServer(() => ok({ lists: [entry(1, '短'), entry(2, '长'.repeat(90))] }));
    await mountAt('/feedbackList');
    await flush();
    expect(server.to('feedbackList')).toEqual([{ page: 1, limit: 10, type: 1 }]);
    // 20 is within two lines of 20, while 61 exceeds 40, so only the second entry gets the switch.
    await layOut(20, [20, 61]);
    expect(screen.queryByTestId('feedback-fold-0')).toBeNull();
    expect(screen.getByTestId('feedback-content-1').props.numberOfLines).toBe(2);
    await fireEvent.press(within(screen.getByTestId('feedback-fold-1')).getByText('展开'));
    expect(screen.getByTestId('feedback-content-1').props.numberOfLines).toBeUndefined();
    await fireEvent.press(within(screen.getByTestId('feedback-fold-1')).getByText('收起'));
    expect(screen.getByTestId('feedback-content-1').props.numberOfLines).toBe(2);
  });

  it('a pull-down folds every entry again and measures each anew, so a long one gets "展开" again', async () => {
    // The entries carry no id, so their row keys are ':0' and ':1' both before and after the
    // reload. Only the arrival number that keys the measuring text makes it a new one.
    scriptServer(() => ok({ lists: [entry(2, '短'), entry(2, '长'.repeat(90))] }));
    await mountAt('/feedbackList');
    await flush();
    // As on the phones and in the browser, a text reports its layout once, when it is first laid out.
    const laidOut = new WeakSet<object>();
    // Skips nodes that have already reported. If the reload kept the old measuring texts, nothing
    // would be reported the second time and "展开" would not come back.
    const layOutNew = async (heights: number[]) => {
      for (let i = 0; i < heights.length; i += 1) {
        const node = screen.getByTestId('feedback-measure-' + i, hidden);
        if (laidOut.has(node)) continue;
        laidOut.add(node);
        await act(async () => fireEvent(node, 'layout', { nativeEvent: { layout: { height: heights[i] } } }));
      }
    };
    await act(async () =>
      fireEvent(screen.getByTestId('feedback-line-probe', hidden), 'layout', { nativeEvent: { layout: { height: 20 } } }),
    );
    await layOutNew([20, 61]);
    await fireEvent.press(within(screen.getByTestId('feedback-fold-1')).getByText('展开'));
    expect(screen.getByTestId('feedback-content-1').props.numberOfLines).toBeUndefined();
    // Fired on the platform control itself; the page answers by asking for the list from its
    // start.
    await fireEvent(refreshControl() as never, 'refresh');
    await flush();
    await layOutNew([20, 61]);
    expect(screen.getByTestId('feedback-content-1').props.numberOfLines).toBe(2);
    expect(within(screen.getByTestId('feedback-fold-1')).getByText('展开')).toBeTruthy();
    expect(screen.queryByTestId('feedback-fold-0')).toBeNull();
  });

  it('a waiting entry shows "处理中" and asks for patience whatever its reply; a handled one shows the reply', async () => {
    // The number 1 means waiting, but the string '1' does not: the page compares strictly, so the
    // second entry counts as handled.
    scriptServer(() => ok({ lists: [entry(1, 'a'), entry('1', 'b')] }));
    await mountAt('/feedbackList');
    await flush();
    const [waiting, handled] = [screen.getByTestId('feedback-entry-0'), screen.getByTestId('feedback-entry-1')];
    expect(within(waiting).getByText('处理中')).toBeTruthy();
    expect(within(waiting).getByText('请您耐心等候...')).toBeTruthy();
    expect(within(waiting).queryByText('已优化')).toBeNull();
    expect(within(handled).getByText('已处理')).toBeTruthy();
    expect(within(handled).getByText('已优化')).toBeTruthy();
  });

  it('shows the empty view until entries arrive', async () => {
    // An accepted reply without `lists` must read as no entries, not as a failure.
    scriptServer(() => ok({}));
    await mountAt('/feedbackList');
    await flush();
    expect(screen.getByText('暂无反馈记录')).toBeTruthy();
    expect(navigationRef.isReady()).toBe(true);
  });
});
