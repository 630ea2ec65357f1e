/*
 * Drives the message list and the message details through the mounted navigation stack, with the
 * server's replies scripted per test. The first group checks how a card shows its state and what a
 * return from a message sends; the second checks how the details page treats HTML and a missing
 * body. Each test scripts the server before it mounts, because the pages send their first request
 * as they open, and then flushes so that the reply is drawn.
 */
import { Image } from 'react-native';
import { act, screen, fireEvent, within } from '@testing-library/react-native';

import { pressBack } from '../../platform/back_button';
import { stackRouteNames } from '../../routers/navigation';
import { clearOverlay, overlayState } from '../../utils/overlay';
import { mountAt, scriptServer } from '../../test_kit/centre_screens';
import { ok } from '../../test_kit/server';
import { flush } from '../../test_kit/timing';

const message = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: '通知' + id,
  create_time_text: '2026-12-20 10:00:00',
  introduction: '简介' + id,
  thumbnail: '',
  unread: 0,
  ...extra,
});

beforeEach(() => {
  clearOverlay();
});

describe('the messages tab', () => {
  it('marks a message not yet read with the dot and the darker texts; a picture only with an address', async () => {
    scriptServer(() =>
      ok({ lists: [message(1, { unread: 1, thumbnail: 'http://x/a.png' }), message(2, { unread: 0 }), message(3, { unread: '1' })] }),
    );
    await mountAt('/messageList');
    await flush();
    expect(screen.getByTestId('message-unread-0')).toBeTruthy();
    expect(screen.queryByTestId('message-unread-1')).toBeNull();
    // Message 3 carries the text '1', and `isUnread` accepts numbers only, so it counts as read
    // and has no dot.
    expect(screen.queryByTestId('message-unread-2')).toBeNull();
    expect(screen.getByText('通知1')).toHaveStyle({ color: '#06081b' });
    expect(screen.getByText('通知2')).toHaveStyle({ color: '#6c6e86' });
    expect(screen.getByTestId('message-picture-0')).toBeTruthy();
    expect(screen.queryByTestId('message-picture-1')).toBeNull();
  });

  it.each([
    ['the arrow', async () => fireEvent.press(screen.getAllByTestId('title-bar-back').at(-1)!)],
    ['the system back', async () => act(async () => void pressBack())],
  ])('coming back from a message by %s reloads page 1 without the overlay', async (_n, leave) => {
    // One handler serves both endpoints by key, as opening a card sends a request of another kind.
    const server = scriptServer((key) => (key === 'messageList' ? ok({ lists: [message(5)] }) : ok({ details: { title: '标题' } })));
    await mountAt('/messageList');
    await flush();
    await fireEvent.press(screen.getByTestId('message-card-0'));
    await flush();
    // The whole record travels as `pageParam`, yet the details request sends its id alone.
    expect(server.to('messageDetails')).toEqual([{ id: 5 }]);
    await leave();
    await flush();
    expect(stackRouteNames().at(-1)).toBe('/messageList');
    // The first entry is the load on opening, the second the reload after the return; both ask for
    // page 1 because the reload starts over.
    expect(server.to('messageList')).toEqual([
      { page: 1, limit: 20, type: 1 },
      { page: 1, limit: 20, type: 1 },
    ]);
    expect(overlayState().kind).toBe('none');
  });
});

describe('the message details', () => {
  it('renders the HTML body and runs nothing of its script or event handlers', async () => {
    const g = globalThis as { __ran?: unknown };
    // The global outlives a test, so a value left from before would make the last check fail for
    // the wrong reason.
    delete g.__ran;
    // The picture never loads here: its size is never known.
    jest.spyOn(Image, 'getSize').mockImplementation((() => new Promise(() => undefined)) as never);
    scriptServer(() =>
      ok({
        details: {
          title: '安全提示',
          create_time_text: '2026-12-20',
          content:
            '<p>正文内容</p><script>globalThis.__ran = "script"</script>' +
            '<img src="x" onerror="globalThis.__ran = \'onerror\'"><a href="javascript:globalThis.__ran=1">链接</a>',
        },
      }),
    );
    await mountAt('/messageDetails', { id: 3 });
    await flush();
    const body = screen.getByTestId('message-body');
    expect(within(body).getByText('正文内容')).toBeTruthy();
    expect(within(body).queryByText(/__ran/)).toBeNull();
    // The link's script would need a press, so the press comes before the one check that covers
    // script, picture and link.
    await fireEvent.press(within(body).getByText('链接'));
    expect(g.__ran).toBeUndefined();
  });

  it('a reply without content shows the title and time over an empty body', async () => {
    scriptServer(() => ok({ details: { title: '无正文', create_time_text: '2026-12-21' } }));
    await mountAt('/messageDetails', { id: 1 });
    await flush();
    expect(screen.getByTestId('message-title')).toHaveTextContent('无正文');
    expect(screen.getByText('2026-12-21')).toBeTruthy();
  });
});
