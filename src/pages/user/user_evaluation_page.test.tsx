/*
 * Mounts the reviews page at its route against a scripted server and checks the requests it sends,
 * the tabs and counts it shows, and the cards it draws. The script given to scriptServer decides
 * each reply from the posted fields, so a test can refuse one filter, hold a reply back or vary it
 * by page. The list component is replaced by a stub: the tests call its captured onLoading and
 * onRefresh props in place of gestures, and compare its mount count to see whether the list was
 * kept or started anew.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openModals, closeTopModal } from '../../components/modal_host';
import { clearOverlay, overlayState } from '../../utils/overlay';
import { mountAt, scriptServer } from '../../test_kit/centre_screens';
import { ok, refused } from '../../test_kit/server';
import { flush } from '../../test_kit/timing';
import * as records from '../../utils/records';
import { shownList } from '../../test_kit/list_stub';
import { ratingOf } from '../../common/rating_stars';

// Jest lifts this call above the imports, so the factory has to load the stub with require instead
// of using an imported name.
jest.mock('../../components/pull_to_refresh', () => require('../../test_kit/list_stub'));

/**
 * The user_id here is what the page posts as merchant_id, hence the 31 in the expected requests.
 */
const SHOP = { feedback_rate: 4.5, user_id: 31 };
const review = (extra: Record<string, unknown> = {}) => ({ user_nickname: '小林', score: 5, content: '好吃', picture: [], ...extra });
const counts = { total: 12, favorable_total: 9, medium_total: 2, negative_total: 1, incidentally_picture_total: 4 };

/**
 * Reads the label as the exact string passed to Text. It needs one non-empty text per tab, because
 * getByText throws on none or several.
 */
const tabText = (name: string) => within(screen.getByTestId('evaluation-tab-' + name)).getByText(/.+/).props.children;

// The overlay and the open modals live outside the mounted screen, so they would carry over from
// one test to the next.
beforeEach(() => {
  clearOverlay();
  while (openModals().length > 0) closeTopModal();
});

// A shop without a rating, or no shop at all, must still mount: the rating falls back to 0.0, and
// only the absent shop turns merchant_id into null.
describe('the reviews header', () => {
  it.each([
    [SHOP, '4.5', 4],
    [{ user_id: 31 }, '0.0', 0],
    [undefined, '0.0', 0],
  ])('the shop %j shows the rating %s with %d lit stars', async (shop, text, lit) => {
    const server = scriptServer(() => ok({ lists: [] }));
    await mountAt('/userEvaluation', shop);
    await flush();
    expect(screen.getByTestId('evaluation-rate')).toHaveTextContent(text + '分');
    expect(within(screen.getByTestId('evaluation-stars')).queryAllByTestId('evaluation-stars-lit')).toHaveLength(lit);
    expect(server.to('appraiseList')[0]).toEqual({ page: 1, limit: 10, merchant_id: shop ? 31 : null, picture: 0, score: '' });
  });

  // The floor is taken here, not in ratingOf: '4.9' counts as 4 whole stars and 0.9 as none, while
  // text that is no number and null both give 0.
  it.each([
    [5, 5],
    ['4.9', 4],
    [0.9, 0],
    ['abc', 0],
    [null, 0],
  ])('reads the rating %p as %p', (v, whole) => {
    expect(Math.floor(ratingOf(v))).toBe(whole);
  });
});

describe('the filter tabs', () => {
  // The refused first reply leaves the page on its loading view with bare names. Pressing the tab
  // that is already chosen asks for page 1 again, which is how the accepted reply gets in.
  it('carry no counts until the first reply; then the counts of the reply, "全部" never', async () => {
    let answer: Record<string, unknown> = refused('店铺不存在');
    scriptServer(() => answer);
    await mountAt('/userEvaluation', SHOP);
    await flush();
    expect(tabText('好评')).toBe('好评');
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // The explicit undefined overrides the 4 spread in from counts, so the picture tab has to fall
    // back to (0).
    answer = ok({ lists: [review()], ...counts, incidentally_picture_total: undefined });
    await fireEvent.press(screen.getByTestId('evaluation-tab-全部'));
    await flush();
    expect(screen.getByText('共12评价')).toBeTruthy();
    expect(['全部', '好评', '中评', '差评', '有图'].map(tabText)).toEqual(['全部', '好评(9)', '中评(2)', '差评(1)', '有图(0)']);
  });

  it('each tab sends its own filter: a rating with picture 0, "有图" picture 1 with any score', async () => {
    const server = scriptServer(() => ok({ lists: [review()], ...counts }));
    await mountAt('/userEvaluation', SHOP);
    await flush();
    // "有图" comes before rating tabs on purpose: the next request shows that picture goes back to 0
    // and that the score is replaced too.
    const sent: [string, { score: string; picture: number }][] = [
      ['有图', { score: '', picture: 1 }],
      ['差评', { score: '5', picture: 0 }],
      ['中评', { score: '3', picture: 0 }],
      ['有图', { score: '', picture: 1 }],
      ['好评', { score: '1', picture: 0 }],
      ['全部', { score: '', picture: 0 }],
    ];
    for (const [name, filter] of sent) {
      await fireEvent.press(screen.getByTestId('evaluation-tab-' + name));
      await flush();
      expect(server.to('appraiseList').at(-1)).toEqual({ page: 1, limit: 10, merchant_id: 31, ...filter });
    }
  });

  it('after "noMore", a pull-down keeps the list; another tab starts a new one, footer idle, once its page 1 is in', async () => {
    let goodPage1: ((r: Record<string, unknown>) => void) | undefined;
    scriptServer((_k, p) => {
      if (p.page !== 1) return ok({ lists: [], ...counts });
      // Page 1 of "好评" stays pending until the test resolves it, which exposes the moment between
      // the tap and the reply.
      if (p.score === '1') return new Promise((resolve) => (goodPage1 = resolve));
      return ok({ lists: [review()], ...counts });
    });
    await mountAt('/userEvaluation', SHOP);
    await flush();
    await act(async () => expect(await shownList.props!.onLoading!()).toBe('noMore'));
    const mounts = shownList.mounts;
    await act(async () => shownList.props!.onRefresh!());
    await flush();
    // A pull-down reloads in place, so the same mounted list goes on.
    expect(shownList.mounts).toBe(mounts);
    await fireEvent.press(screen.getByTestId('evaluation-tab-好评'));
    await flush();
    // The tab has been pressed but its reply is still held, so the old list must not have been
    // replaced yet.
    expect(shownList.mounts).toBe(mounts);
    await act(async () => goodPage1!(ok({ lists: [review({ user_nickname: '小周' })], ...counts })));
    await flush();
    expect(screen.getByText('小周')).toBeTruthy();
    expect(shownList.mounts).toBe(mounts + 1);
  });

  it('an empty later page answers no more but still refreshes the total and the counts', async () => {
    let page2 = false;
    scriptServer((_k, p) => {
      // Ten reviews fill the requested limit of 10; page 2 is then the empty one, with a total of
      // 13 instead of 12.
      if (p.page === 1) return ok({ lists: Array.from({ length: 10 }, () => review()), ...counts });
      page2 = true;
      return ok({ lists: [], ...counts, total: 13, favorable_total: 10 });
    });
    await mountAt('/userEvaluation', SHOP);
    await flush();
    let answer: unknown;
    await act(async () => {
      answer = await shownList.props!.onLoading!();
    });
    expect(page2).toBe(true);
    expect(answer).toBe('noMore');
    expect(screen.getByText('共13评价')).toBeTruthy();
    expect(tabText('好评')).toBe('好评(10)');
    expect(screen.getAllByTestId(/^review-\d+$/)).toHaveLength(10);
  });
  // Both kinds of failure must end the same way on the tabs; only the refusal is expected to raise
  // a toast, so the second case skips that check.
  it.each([
    ['a refusal shows its msg', refused('评价暂不可看'), '评价暂不可看'],
    ['a failure the gateway has shown', undefined, null],
  ])('%s: the lit tab goes back to the one whose reviews are shown, and they page on', async (_label, answer, toast) => {
    const server = scriptServer((_k, p) => {
      if (p.score === '5') return answer;
      return ok({ lists: [review({ user_nickname: p.page === 1 ? '小林' : '小周' })], ...counts });
    });
    await mountAt('/userEvaluation', SHOP);
    await flush();
    await fireEvent.press(screen.getByTestId('evaluation-tab-好评'));
    await flush();
    await fireEvent.press(screen.getByTestId('evaluation-tab-差评'));
    await flush();
    if (toast) expect(overlayState()).toMatchObject({ kind: 'toast', text: toast });
    const lit = ['全部', '好评', '中评', '差评', '有图'].filter(
      (n) => screen.getByTestId('evaluation-tab-' + n).props.accessibilityState?.selected,
    );
    expect(lit).toEqual(['好评']);
    expect(screen.getByText('小林')).toBeTruthy();
    await act(async () => {
      await shownList.props!.onLoading!();
    });
    // Paging on must use the restored filter: page 2 with score '1', not the '5' that failed.
    expect(server.to('appraiseList').at(-1)).toEqual({ page: 2, limit: 10, merchant_id: 31, score: '1', picture: 0 });
    expect(screen.getByText('小周')).toBeTruthy();
  });
});

describe('a review card', () => {
  it('shows no thumbnail row without pictures; a tap on the second picture opens the viewer there', async () => {
    scriptServer(() =>
      ok({ lists: [review({ picture: [] }), review({ picture: ['http://x/1.png', 'http://x/2.png', 'http://x/3.png'] })], ...counts }),
    );
    await mountAt('/userEvaluation', SHOP);
    await flush();
    expect(within(screen.getByTestId('review-0')).queryByTestId('picture-list')).toBeNull();
    const row = within(screen.getByTestId('review-1'));
    expect(row.getAllByTestId(/^picture-list-\d$/)).toHaveLength(3);
    await fireEvent.press(row.getByTestId('picture-list-1'));
    expect(openModals().map((m) => m.testID)).toEqual(['photo-preview-modal']);
    // The test renderer performs no layout, so the viewer's size is sent by hand before its
    // position is read.
    await act(async () =>
      fireEvent(screen.getByTestId('photo-preview'), 'layout', { nativeEvent: { layout: { width: 375, height: 667 } } }),
    );
    // The position is counted from one: the picture at index 1 reads as 2.
    expect(screen.getByTestId('photo-preview-gallery').props['aria-valuenow']).toBe(2);
    expect(overlayState().kind).toBe('none');
  });

  it('an appended page draws its own cards and the card that was last; the others stay as they are', async () => {
    scriptServer((_key, p) =>
      ok({ lists: p.page === 1 ? [review({ user_nickname: '甲' }), review({ user_nickname: '乙' })] : [review({ user_nickname: '丙' })], ...counts }),
    );
    await mountAt('/userEvaluation', SHOP);
    await flush();
    // each card reads its nickname once per drawing
    const drawn = jest.spyOn(records, 'shown');
    // The spy is set after the first two cards were drawn, so it records only the drawing caused
    // by the append. "乙" is drawn again because it stops being the last card; "甲" keeps the same
    // props.
    await act(async () => expect(await shownList.props!.onLoading!()).toBe('loading'));
    expect(screen.getByTestId('review-2')).toBeTruthy();
    const names = ['甲', '乙', '丙'];
    expect(drawn.mock.calls.map(([v]) => v).filter((v) => names.includes(v as string))).toEqual(['乙', '丙']);
    drawn.mockRestore();
  });
});
