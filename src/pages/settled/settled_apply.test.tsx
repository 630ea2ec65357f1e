/*
 * Drives the shop application form on a mounted navigation stack against a scripted server, with
 * picking and uploading pictures replaced by mocks. The tests tap and type, then look at the
 * requests the server recorded, the toast or loading overlay, the route on top and the stored
 * `merchant_status`. Both mocks are shared by all tests here and reset before each one, so a test
 * that needs pictures sets their behaviour itself. Replies held back with `deferred` let a test
 * act while a request is still under way.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../routers/navigation';
import * as store from '../../utils/store';
import * as utils from '../../utils/utils';
import { overlayState } from '../../utils/overlay';
import { deferred, done as ok, refused, Reply, scriptServer } from '../../test_kit/server';
import { application, mountAt } from '../../test_kit/shop_screens';
import { topRoute } from '../../test_kit/stack';
import { overlayText } from '../../test_kit/text';
import { flush } from '../../test_kit/timing';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the names start with `mock`. The arrow functions in the factories read these two at
 * call time; handing over `mockPick` itself would read it before it is set.
 */
const mockPick = jest.fn();
const mockUpload = jest.fn();
jest.mock('../../components/image_picker_page', () => ({ showImagePicker: (cb: unknown, max: unknown) => mockPick(cb, max) }));
jest.mock('../../utils/upload', () => ({ uploadImage: (...args: unknown[]) => mockUpload(...args) }));

/** A rejected application with all nine values. */
const rejected: Record<string, unknown> = { ...application, status: 3, remark: '执照不清晰' };

/** The nine texts of "applyFor", in the order they are sent. */
const APPLICATION_KEYS = [
  'title',
  'mobile',
  'address',
  'business_license',
  'legal_person',
  'legal_mobile',
  'legal_number',
  'legal_front',
  'legal_back',
];

/** The checks of "提交认证申请" in the order they run: the value each one needs, what it means, its toast. */
const CHECKS: [key: string, what: string, toast: string][] = [
  ['title', 'an empty unit name', '请输入单位名称'],
  ['address', 'an empty unit address', '请输入单位地址'],
  ['mobile', 'an empty contact phone', '请输入联系电话'],
  ['business_license', 'no business licence picture', '请上传营业执照'],
  ['legal_person', "an empty legal person's name", '请输入法人姓名'],
  ['legal_mobile', "an empty legal person's phone", '请输入法人电话号码'],
  ['legal_number', 'an empty identity-card number', '请输入法人身份证号'],
  ['legal_front', 'no identity-card front picture', '请上传身份证正面'],
  ['legal_back', 'no identity-card back picture', '请上传身份证反面'],
];

/**
 * Each step may find nothing, so the result is undefined when the tile holds no picture element or
 * the element has no source. The source is read as a list, of which the first entry counts.
 */
const pictureOf = (tile: string) => within(screen.getByTestId('settled-upload-' + tile)).queryByTestId('picture')?.props.source?.[0]?.uri;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

// A reset drops the implementations as well as the recorded calls; otherwise the picker set up in
// the tile test would go on answering in later tests.
beforeEach(() => {
  mockPick.mockReset();
  mockUpload.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('the application checks', () => {
  // The record holds the values of the checks before step k only, so that step k and every later
  // step fail: the toast shows which check runs first.
  it.each([...CHECKS.map(([, what, toast], i) => [i + 1, what, toast]), [10, 'an unticked agreement box', '请同意工作协议']])(
    'step %p, %s, fails first and shows "%s"; nothing is sent',
    async (step, _what, toast) => {
      const s = scriptServer({});
      // For step k the record holds the first k - 1 values: at step 3 it has `title` and
      // `address`, so `mobile` is the first one missing. At step 10 the slice takes all nine and
      // only the box is left. Step 1 opens the form with no record at all.
      const merchant = Object.fromEntries(CHECKS.slice(0, Number(step) - 1).map(([key]) => [key, rejected[key]]));
      await mountAt('/settledApply', step === 1 ? undefined : { merchant });
      await press('settled-submit');
      expect(overlayState()).toMatchObject({ kind: 'toast', text: toast });
      // The list covers requests under any key, so this also rules out a call other than
      // "applyFor".
      expect(s.calls).toEqual([]);
    },
  );

  it('blanks count as content and go as typed', async () => {
    // This reply never comes, which keeps the loading text on screen and ends the flow at the
    // request.
    const s = scriptServer({ applyFor: () => new Promise<Reply>(() => undefined) });
    await mountAt('/settledApply', { merchant: { ...rejected, title: ' ', legal_number: '  ' } });
    await press('settled-agree');
    await press('settled-submit');
    expect(overlayText()).toBe('入驻中...');
    // The checks look at the length alone, so one blank passes, and nothing trims the values on
    // their way out.
    expect(s.sent('applyFor')[0]).toMatchObject({ title: ' ', legal_number: '  ' });
  });
});

describe('a form filled from a rejected application', () => {
  it('shows the nine values and their pictures, leaves the box unticked and sends the nine texts in order', async () => {
    const answer = deferred<Reply>();
    // The held reply gives time to look at the loading state and to tap again. `merchantDetails`
    // is scripted too because the result screen, opened at the end, asks for the record.
    const s = scriptServer({ applyFor: () => answer.promise, merchantDetails: () => ok({ details: { status: 1 } }) });
    await mountAt('/settledApply', { merchant: rejected });
    for (const key of ['title', 'mobile', 'address', 'legal_person', 'legal_mobile', 'legal_number'])
      expect(screen.getByTestId('settled-field-' + key).props.value).toBe(rejected[key]);
    expect([pictureOf('business_license'), pictureOf('legal_front'), pictureOf('legal_back')]).toEqual([
      'http://x/license.png',
      'http://x/front.png',
      'http://x/back.png',
    ]);
    expect(screen.getByTestId('settled-agree-off')).toBeTruthy();
    // All nine values are there, so this tap reaches the last check: a record from an earlier
    // application does not bring the agreement along.
    await press('settled-submit');
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '请同意工作协议' });

    // The words beside the box tick it too; the link words do nothing.
    await fireEvent.press(screen.getByText('提交信息即同意'));
    expect(screen.getByTestId('settled-agree-on')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('settled-field-title'), '栗川小厨·二店');
    await press('settled-submit');
    expect(overlayState()).toMatchObject({ kind: 'loading', text: '入驻中...', mask: true });
    // The mask blocks taps; a tap that gets through while the application is under way sends nothing.
    await press('settled-submit');
    expect(s.sent('applyFor')).toHaveLength(1);
    const body = s.sent('applyFor')[0];
    // `toEqual` ignores the order of an object's keys, so the order is compared here on the list
    // of keys and the contents separately below.
    expect(Object.keys(body)).toEqual(APPLICATION_KEYS);
    expect(body).toEqual({ ...Object.fromEntries(APPLICATION_KEYS.map((k) => [k, rejected[k]])), title: '栗川小厨·二店' });

    await act(async () => answer.resolve(ok()));
    await flush();
    expect(await store.getItem('merchant_status')).toBe(1);
    expect(topRoute()).toBe('/settledApplyResult');
    // Opening the result screen is the whole answer to the owner on this path; neither the loading
    // text nor a toast is left.
    expect(overlayText()).toBeNull();
  });

  it.each([
    ['a refusal shows its msg', refused('该手机号已申请'), '该手机号已申请'],
    ['a failure the gateway has shown changes nothing', undefined, null],
  ])('%s and the form keeps its input for another try', async (_name, reply, toast) => {
    // An undefined reply plays a request whose failure the gateway has already shown, so the form
    // must add no toast of its own, hence the null in that row.
    const s = scriptServer({ applyFor: () => reply });
    await mountAt('/settledApply', { merchant: rejected });
    await press('settled-agree');
    await press('settled-submit');
    await flush();
    expect(overlayText()).toBe(toast);
    expect(topRoute()).toBe('/settledApply');
    expect(screen.getByTestId('settled-field-title').props.value).toBe('栗川小厨');
    expect(screen.getByTestId('settled-agree-on')).toBeTruthy();
    // The guard against repeated taps has to be released after either outcome, or this second
    // request would never go out.
    await press('settled-submit');
    expect(s.sent('applyFor')).toHaveLength(2);
  });

  it('an application the server takes after the form was closed by the back key still leads to the result screen', async () => {
    const answer = deferred<Reply>();
    const s = scriptServer({ applyFor: () => answer.promise, merchantDetails: () => ok({ details: { ...rejected, status: 1 } }) });
    await mountAt('/settledApply', { merchant: rejected });
    await press('settled-agree');
    await press('settled-submit');
    // The form closes while its request is still running; the request is not cancelled and its
    // answer is still handled.
    await act(async () => navigationRef.goBack());
    expect(topRoute()).toBe('/below');
    await act(async () => answer.resolve(ok(null, '提交成功')));
    await flush();
    expect(await store.getItem('merchant_status')).toBe(1);
    // With `/below` on top again, the answer opens the result screen over it.
    expect(topRoute()).toBe('/settledApplyResult');
    expect(s.sent('applyFor')).toHaveLength(1);
  });

  it('a record without its back picture shows the placeholder and stops at "请上传身份证反面"', async () => {
    scriptServer({});
    // The explicit undefined overwrites the address that `rejected` brings. Eight checks pass and
    // the ninth fails, so an absent value has to count as an empty text.
    await mountAt('/settledApply', { merchant: { ...rejected, legal_back: undefined } });
    expect(pictureOf('legal_back')).toBeUndefined();
    await press('settled-agree');
    await press('settled-submit');
    expect(overlayText()).toBe('请上传身份证反面');
  });
});

describe('the picture tiles', () => {
  it('each tile uploads one picture and shows its own upload when it arrives; a refused upload leaves the tile', async () => {
    scriptServer({});
    await mountAt('/settledApply');
    // Keeps each upload's callback so that the test can choose when and in which order the replies
    // arrive. The length also numbers the files: the first tap finds 0 uploads and picks
    // `picked-0`, the next finds 1.
    const uploads: { done: (reply: unknown) => void; path: string }[] = [];
    mockPick.mockImplementation((cb: (list: { url: string }[]) => void, max: number) => {
      expect(max).toBe(1);
      cb([{ url: 'file:///picked-' + uploads.length + '.png' }]);
    });
    mockUpload.mockImplementation((done: (reply: unknown) => void, path: string) => {
      uploads.push({ done, path });
    });
    await press('settled-upload-legal_front');
    await press('settled-upload-legal_back');
    await press('settled-upload-business_license');
    expect(uploads.map((u) => u.path)).toEqual(['file:///picked-0.png', 'file:///picked-1.png', 'file:///picked-2.png']);
    // Replies in another order than the taps; the licence upload is refused (its callback never runs).
    await act(async () => uploads[1].done({ code: 1, data: { fullurl: 'http://x/b.png' } }));
    // The front was tapped first and is answered last. Each address must still land in the tile
    // that asked for it, and the second reply must not undo the first.
    await act(async () => uploads[0].done({ code: 1, data: { fullurl: 'http://x/f.png' } }));
    expect([pictureOf('legal_front'), pictureOf('legal_back'), pictureOf('business_license')]).toEqual([
      'http://x/f.png',
      'http://x/b.png',
      undefined,
    ]);
  });
});

describe('the licence picture', () => {
  it('shows whole across its box, as the identity-card tiles do, not cut to a narrow upright window', async () => {
    scriptServer({});
    await mountAt('/settledApply', { merchant: rejected });
    const licence = within(screen.getByTestId('settled-upload-business_license')).getByTestId('picture');
    const front = within(screen.getByTestId('settled-upload-legal_front')).getByTestId('picture');
    // `contain` scales a picture until all of it fits its box, where `cover` would cut off what
    // sticks out.
    expect(licence.props.contentFit).toBe('contain');
    expect(front.props.contentFit).toBe('contain');
    // The box is the screen's width less 30 at each side, 360 high; the picture takes all of it.
    const size = Object.assign({}, ...[licence.props.style].flat(3).filter(Boolean));
    // Scaled sizes may be fractions, so they are compared with a tolerance. The width comes to 750
    // - 60 = 690 units, the figure the form passes for the licence.
    expect(size.height).toBeCloseTo(utils.setWidth(360));
    expect(size.width).toBeCloseTo(utils.setWidth(750 - 60));
  });
});
