import { fireEvent, screen } from '@testing-library/react-native';

import { mountAt } from '../../test_kit/sign_in_screens';
import { scriptServer } from '../../test_kit/server';
import { overlayText } from '../../test_kit/text';
import { screenTest, wait } from '../../test_kit/timing';

// The web view's native module is absent under jest; no page here shows one.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// The list container stands in as a plain column with its two gestures as buttons, so that
// the page's own answers to a pull-down and a pull-up can be read.
jest.mock('../../components/pull_to_refresh', () => {
  // Jest lifts this factory above the imports, so the modules it needs are required inside it.
  const React = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  function PullToRefresh(props: {
    data: unknown[];
    renderItem: (item: unknown, index: number) => React.ReactElement;
    onRefresh?: () => void;
    onLoading?: () => Promise<string>;
    ListEmptyComponent?: React.ReactElement;
  }) {
    // Keeps the last result of onLoading, turned into a string, for the text node that answer()
    // reads.
    const [answer, setAnswer] = React.useState('');
    return (
      <View testID="help-list">
        {props.data.length === 0 ? props.ListEmptyComponent : props.data.map((d, i) => <View key={i}>{props.renderItem(d, i)}</View>)}
        <Pressable testID="pull-down" onPress={() => props.onRefresh?.()} />
        <Pressable testID="pull-up" onPress={async () => setAnswer(String(await props.onLoading?.()))} />
        <Text testID="pull-up-answer">{answer}</Text>
      </View>
    );
  }
  return { PullToRefresh };
});

/**
 * Numbers run on from `from`: entries(2, 21) gives 问题21 and 问题22, which continues a first page of
 * 20.
 */
const entries = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ title: '问题' + (from + i), content: '回答' + (from + i) }));
const lists = (items: unknown[]) => ({ code: 1, msg: 'ok', data: { lists: items } });

const log = screenTest();

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const answer = () => String(screen.getByTestId('pull-up-answer').props.children);

it('shows the blank placeholder under "加载中..." until the first reply, then the entries closed', async () => {
  let reply: (v: string) => void = () => undefined;
  const server = scriptServer({});
  // Keeps the first request open until reply is called, so the state before any data can be
  // examined. The call is recorded by hand for sent() below.
  server.spy.mockImplementationOnce(async (key, params) => {
    server.calls.push({ key, params: params ?? {} });
    return new Promise<string | undefined>((r) => (reply = r));
  });
  await mountAt('/helpList');
  expect(server.sent('helpCenter')).toEqual([{ page: 1, limit: 20 }]);
  expect(overlayText()).toBe('加载中...');
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  // The container is absent before the first reply, so an empty list is not mistaken for a loaded
  // one.
  expect(screen.queryByTestId('help-list')).toBeNull();
  reply(JSON.stringify(lists(entries(3))));
  await wait(0);
  expect(overlayText()).toBeNull();
  expect(screen.getByText('问题2')).toBeTruthy();
  // The question is visible without its answer, which shows that the entry arrived closed.
  expect(screen.queryByText('回答2')).toBeNull();
});

it('entries open and close in place, several at once; a pull-down brings them back closed', async () => {
  const server = scriptServer({ helpCenter: () => lists(entries(3)) });
  await mountAt('/helpList');
  await wait(0);
  await press('help-item-0');
  await press('help-item-2');
  expect(screen.getByText('回答1')).toBeTruthy();
  expect(screen.getByText('回答3')).toBeTruthy();
  await press('help-item-0');
  expect(screen.queryByText('回答1')).toBeNull();
  // Three presses, three log lines: opening and closing are both logged.
  expect(log.mock.calls.filter((c) => c[0] === '展开收起')).toHaveLength(3);
  await press('pull-down');
  await wait(0);
  // The pull-down asks for page 1 again, not for page 2.
  expect(server.sent('helpCenter')).toEqual([
    { page: 1, limit: 20 },
    { page: 1, limit: 20 },
  ]);
  // Entry 3 was still open before the pull-down, so its missing answer shows that the new batch
  // replaced the old state.
  expect(screen.queryByText('回答3')).toBeNull();
});

it('an empty first page shows "暂无数据" and can still be pulled down', async () => {
  // Taken from the front one by one: the opening gets the empty page and the pull-down the page
  // with one entry.
  const pages = [lists([]), lists(entries(1))];
  scriptServer({ helpCenter: () => pages.shift() });
  await mountAt('/helpList');
  await wait(0);
  expect(screen.getByText('暂无数据')).toBeTruthy();
  await press('pull-down');
  await wait(0);
  expect(screen.getByText('问题1')).toBeTruthy();
});

it('pages on pull-up without the overlay; an empty later page answers "noMore" and is asked for again', async () => {
  // Looked up at each request, so replacing pages[2] later changes the next answer for page 2.
  const pages: Record<number, unknown> = { 1: lists(entries(20)), 2: lists([]) };
  const server = scriptServer({ helpCenter: (p) => pages[p.page as number] });
  await mountAt('/helpList');
  await wait(0);
  await press('pull-up');
  // Read before the wait, when a loading overlay for page 2 would show if there were one.
  expect(overlayText()).toBeNull();
  await wait(0);
  expect(answer()).toBe('noMore');
  pages[2] = lists(entries(2, 21));
  await press('pull-up');
  await wait(0);
  expect(answer()).toBe('loading');
  expect(screen.getByText('问题22')).toBeTruthy();
  // The empty page did not move the page count on: page 2 is requested twice and page 3 not at
  // all.
  expect(server.sent('helpCenter').map((b) => b.page)).toEqual([1, 2, 2]);
});

it('a refused page shows its message, keeps the list and answers "loading"', async () => {
  const pages: Record<number, unknown> = { 1: lists(entries(20)), 2: { code: 0, msg: '参数 page 必须为整数' } };
  const server = scriptServer({ helpCenter: (p) => pages[p.page as number] });
  await mountAt('/helpList');
  await wait(0);
  await press('pull-up');
  await wait(0);
  expect(overlayText()).toBe('参数 page 必须为整数');
  // A refusal must not read as the end of the list, so the answer differs from the "noMore" of an
  // empty page.
  expect(answer()).toBe('loading');
  expect(screen.getByText('问题20')).toBeTruthy();
  pages[2] = lists(entries(1, 21));
  await press('pull-up');
  await wait(0);
  // The refused page is requested again under the same number, so its entries are not skipped.
  expect(server.sent('helpCenter').map((b) => b.page)).toEqual([1, 2, 2]);
  expect(screen.getByText('问题21')).toBeTruthy();
});
