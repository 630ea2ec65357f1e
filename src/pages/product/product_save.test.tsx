/*
 * Checks what happens when the server's answer to a product save arrives after the editor has been
 * closed or covered by another page. A scripted server holds the save's reply back until the test
 * releases it, and its product list gains the new product only from then on. Both tests start from
 * the same helper, which fills in the editor and presses save, then change the navigation stack
 * before letting the reply through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showImagePicker } from '../../components/image_picker_page';
import { navigationRef, stackRouteNames } from '../../routers/navigation';
import { overlayState } from '../../utils/overlay';
import { UploadReply, uploadImage } from '../../utils/upload';
import { cat, item, mountAt } from '../../test_kit/product_screens';
import { deferred, ok, Reply, scriptServer } from '../../test_kit/server';
import { flush, screenTest, wait } from '../../test_kit/timing';

jest.mock('../../components/pull_to_refresh', () => require('../../test_kit/list_stub'));
// This picker opens nothing; the test takes the callback from the recorded call and chooses the
// picture itself.
jest.mock('../../components/image_picker_page', () => ({ showImagePicker: jest.fn() }));
jest.mock('../../utils/upload', () => ({ uploadImage: jest.fn() }));

screenTest();
beforeEach(() => {
  // The upload reports success through its callback at once, so only the save is left pending.
  jest.mocked(uploadImage).mockImplementation(async (callback) => {
    callback({ currentIndex: 1, imgPathLength: 1, code: 1, msg: '上传成功', data: { fullurl: 'http://shop.test/uploads/m.png' } } as UploadReply);
  });
});

/** A shop of one category whose list holds the new product once the save has been taken. */
function shop(save: Promise<Reply>) {
  // Turns true only when the held reply resolves, so a list holding 酸辣粉 proves it was fetched
  // after the save.
  let saved = false;
  const s = scriptServer((key) => {
    if (key === 'commodityCategoryList') return ok({ lists: [cat(7, '招牌饭')] });
    if (key === 'commodityList') return ok({ lists: saved ? [item(101, '黄焖鸡米饭'), item(109, '酸辣粉')] : [item(101, '黄焖鸡米饭')] });
    if (key === 'commodity')
      return save.then((r) => {
        saved = true;
        return r;
      });
    return ok(null);
  });
  return s;
}

/** The products tab with the editor open over it, filled and saved; the save waits for its reply. */
async function saveNewProduct() {
  const reply = deferred<Reply>();
  const s = shop(reply.promise);
  await mountAt('/app');
  await flush();
  await fireEvent.press(screen.getByTestId('product-add'));
  await flush();
  await fireEvent.changeText(screen.getByTestId('product-title'), '酸辣粉');
  await fireEvent.changeText(screen.getByTestId('product-price'), '9.90');
  await fireEvent.press(screen.getByTestId('product-category'));
  await fireEvent.press(screen.getByTestId('picker-entry-0'));
  await fireEvent.press(screen.getByTestId('picker-confirm'));
  await fireEvent.press(screen.getByTestId('main-add'));
  // Reads the first recorded call, so the mock must hold no calls from an earlier test.
  const [pickCallback] = jest.mocked(showImagePicker).mock.calls[0];
  await act(async () => pickCallback([{ url: 'file:///m.png' }]));
  await flush();
  await fireEvent.press(screen.getByText('保存商品'));
  await flush();
  // The save has been sent once and is still unanswered when the helper returns.
  expect(s.to('commodity')).toHaveLength(1);
  return { s, reply };
}

const listRequests = (s: ReturnType<typeof shop>) => s.to('commodityList').length;

describe('a product save whose reply comes after the owner has left the editor', () => {
  it('tells its outcome, closes nothing more, and the products tab shows the saved product', async () => {
    const { s, reply } = await saveNewProduct();
    // the system back: the editor closes without a result of its own
    await act(async () => navigationRef.goBack());
    await flush();
    expect(stackRouteNames()).toEqual(['/other', '/app']);
    // Counted after the editor has closed, so the one extra request below can only come from the
    // save's reply.
    const before = listRequests(s);

    await act(async () => reply.resolve(ok(null, '添加成功')));
    await flush();
    expect(overlayState()).toMatchObject({ kind: 'success', text: '添加成功' });
    await wait(4000);
    // The tab shell stays: the editor's follow-up has nothing left to close.
    expect(stackRouteNames()).toEqual(['/other', '/app']);
    expect(listRequests(s)).toBe(before + 1);
    // The list starts over at page 1, and category id 7 is sent as the text '7'.
    expect(s.to('commodityList').at(-1)).toEqual({ page: 1, limit: 20, category: '7' });
    expect(screen.getByText('酸辣粉')).toBeTruthy();
  });

  it('an editor that is no longer on top when its save is taken closes itself only, not the page over it', async () => {
    const { reply } = await saveNewProduct();
    // Puts a second '/other' above the editor, which stays mounted beneath it.
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: '/other' } }));
    expect(stackRouteNames()).toEqual(['/other', '/app', '/productAddPage', '/other']);
    await act(async () => reply.resolve(ok(null, '添加成功')));
    await flush();
    await wait(2000);
    // Popping the top page instead would have left '/productAddPage' here and taken away the last
    // '/other'.
    expect(stackRouteNames()).toEqual(['/other', '/app', '/other']);
  });
});
