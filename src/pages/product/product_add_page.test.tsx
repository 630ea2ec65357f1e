/*
 * Exercises the product form through its route, for adding and for editing. A scripted server
 * answers the requests, while the picture sheet and the uploads are mocks, so a test decides which
 * files are picked and when each upload ends. `pick` fills the shared `uploads` list by way of the
 * page, and `answer` then settles its entries in any order. The checks read the screen, the
 * overlay, the route stack and the request bodies the server recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showImagePicker } from '../../components/image_picker_page';
import { stackRouteNames } from '../../routers/navigation';
import { uploadImage, UploadReply } from '../../utils/upload';
import { overlayState, toasts } from '../../utils/overlay';
import { cat, mountAt } from '../../test_kit/product_screens';
import { deferred, ok, Reply, scriptServer } from '../../test_kit/server';
import { flush, screenTest } from '../../test_kit/timing';

// Jest hoists these mock calls above the imports, so the page is loaded with the mocks already in
// place.
jest.mock('../../components/image_picker_page', () => ({ showImagePicker: jest.fn() }));
// `UploadReply` is imported from the same module but is just a type, so the replacement needs no
// more than `uploadImage`.
jest.mock('../../utils/upload', () => ({ uploadImage: jest.fn() }));

/**
 * `index` is the zero-based place within one pick, and `length` is the size of that pick.
 */
type Upload = { path: string; index: number; length: number; answer: (url: string | null) => Promise<void> };
/**
 * Entries stand in the order the uploads were started, across all picks of a test: after one main
 * picture, the first detail picture is `uploads[1]`.
 */
let uploads: Upload[] = [];

screenTest();
// A fresh list for each test lets the tests address uploads by fixed positions.
beforeEach(() => {
  uploads = [];
  // Each upload waits until the test answers it: with an address (success) or null (refused).
  jest.mocked(uploadImage).mockImplementation((callback, path, opts = {}) => {
    // This promise stands for the whole upload; the page waits for it before it counts the picture
    // as settled.
    const done = deferred<void>();
    const index = opts.currentIndex ?? 0;
    const length = opts.imgPathLength ?? 1;
    uploads.push({
      path,
      index,
      length,
      // The callback counts from one while the options count from zero: index 2 is reported as
      // `currentIndex` 3, and the page subtracts 1 to find the slot again.
      answer: async (url) => {
        // A refusal skips the callback, so the slot keeps its null address and is dropped when its
        // pick has settled.
        if (url === null) toasts('图片格式不支持', { position: 'center' });
        else callback({ currentIndex: index + 1, imgPathLength: length, code: 1, msg: '上传成功', data: { fullurl: url } } as UploadReply);
        // Resolved after a refusal too; otherwise the pick would stay under way and its mask would
        // remain.
        done.resolve();
      },
    });
    return done.promise;
  });
});

/**
 * The second entry has id 8, so choosing picker entry 1 must put '8' in the saved body.
 */
const cats = [cat(7, '招牌饭'), cat(8, '面食')];

/**
 * A handler in `extra` wins over the defaults. Any other request is answered as a success without
 * data, so a test that opens a record has to supply `commodityDetails` itself.
 */
function server(extra: Record<string, (p: Record<string, unknown>) => Reply | Promise<Reply>> = {}) {
  return scriptServer((key, p) => {
    if (extra[key]) return extra[key](p);
    if (key === 'commodityCategoryList') return ok({ lists: cats });
    return ok(null, '添加成功');
  });
}

/**
 * The server is an argument, so it is scripted before the page mounts and sends its first
 * requests. It is handed back for reading what was sent.
 */
const open = async (s: ReturnType<typeof server>, pageParam?: Record<string, unknown>) => {
  await mountAt('/productAddPage', pageParam);
  await flush();
  return s;
};

/** Picks files in a grid's picture-source sheet; answers the number the sheet was allowed to offer. */
async function pick(grid: 'main' | 'detail', files: string[]): Promise<number> {
  // Dropping earlier calls makes `calls[0]` the one caused by the press below, even on a second
  // pick.
  jest.mocked(showImagePicker).mockClear();
  await fireEvent.press(screen.getByTestId(grid + '-add'));
  // `max` is the room the page computed for the sheet. The files passed on are not cut to it, so a
  // test can hand over too many.
  const [callback, max] = jest.mocked(showImagePicker).mock.calls[0];
  await act(async () => callback(files.map((url) => ({ url }))));
  return max;
}

/**
 * The flush after the answer lets the page's step for a fully settled pick run, which removes
 * empty slots and may take the mask down.
 */
const answer = async (u: Upload, url: string | null) => {
  await act(async () => u.answer(url));
  await flush();
};

/**
 * Lists the addresses in grid order. Tiles still uploading are left out.
 */
const pictures = (grid: 'main' | 'detail') =>
  within(screen.getByTestId(grid + '-grid'))
    .queryAllByTestId('picture')
    .map((p) => {
      // An image source may be one object or an array of them; wrapping and flattening gives the
      // first object in both cases.
      const source = [p.props.source].flat()[0] as { uri?: string } | undefined;
      return source?.uri;
    });

/**
 * Fields not named stay as they are, so a case can leave out exactly the one it is about.
 */
async function fill(fields: { title?: string; price?: string; category?: boolean; picture?: boolean }) {
  if (fields.title) await fireEvent.changeText(screen.getByTestId('product-title'), fields.title);
  if (fields.price) await fireEvent.changeText(screen.getByTestId('product-price'), fields.price);
  // Picker entry 1 is the category with id 8.
  if (fields.category) {
    await fireEvent.press(screen.getByTestId('product-category'));
    await fireEvent.press(screen.getByTestId('picker-entry-1'));
    await fireEvent.press(screen.getByTestId('picker-confirm'));
  }
  // Needs an empty main grid, since the add tile is gone once a picture holds the single place.
  if (fields.picture) {
    await pick('main', ['file:///main.png']);
    // The pick just made started one upload, so it is the last in the list whatever was uploaded
    // before.
    await answer(uploads.at(-1)!, 'http://shop.test/uploads/main.png');
  }
}

const save = async () => {
  await fireEvent.press(screen.getByText('保存商品'));
  await flush();
};

describe('saving a new product', () => {
  it.each([
    [{}, '请输入商品名称'],
    [{ price: '9.9', category: true, picture: true }, '请输入商品名称'],
    [{ title: '酸辣粉' }, '请输入商品价格'],
    [{ title: '酸辣粉', price: '9.9', picture: true }, '请选择商品分类'],
    [{ title: '酸辣粉', price: '9.9', category: true }, '请上传商品主图'],
  ])('with %p the first failing check says "%s" and nothing is sent', async (fields, toast) => {
    // The rows pin an order of checks: with nothing filled in the title is named, and with just a
    // title the price is named although category and picture are missing too. The last two rows
    // each lack a single field.
    const s = await open(server());
    expect(screen.getByText('添加商品')).toBeTruthy();
    await fill(fields);
    await save();
    expect(overlayState()).toMatchObject({ kind: 'toast', text: toast });
    expect(s.to('commodity')).toEqual([]);
  });

  it('sends the exact body once, however often it is tapped, then closes 1.8 s after the success toast', async () => {
    // Left unanswered until both taps are done, so the second tap falls within the running save.
    const sent = deferred<Reply>();
    const s = await open(server({ commodity: () => sent.promise }));
    // Without an id there is no record to ask for.
    expect(s.to('commodityDetails')).toEqual([]);
    await fill({ title: '酸辣粉', price: '9.90', category: true, picture: true });
    expect(within(screen.getByTestId('product-category')).getByText('面食')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('product-content'), '红薯粉');
    await pick('detail', ['file:///a.png', 'file:///b.png']);
    // `uploads[0]` was the main picture that `fill` picked and answered.
    await answer(uploads[1], 'http://shop.test/uploads/a.png');
    await answer(uploads[2], 'http://shop.test/uploads/b.png');

    await fireEvent.press(screen.getByText('添加规格'));
    await fireEvent.changeText(screen.getByTestId('spec-title'), '加蛋');
    await fireEvent.changeText(screen.getByTestId('spec-price'), '11.90');
    await fireEvent.press(screen.getByText('保存'));
    await flush();
    expect(within(screen.getByTestId('spec-row-0')).getByText('加蛋')).toBeTruthy();

    await save();
    // This tap must add no request; the list with a single body further down proves it.
    await save();
    expect(overlayState()).toMatchObject({ kind: 'loading', text: '加载中...', mask: false });
    await act(async () => sent.resolve(ok(null, '添加成功')));
    await flush();
    // Comparing the whole list checks the count as well as the body. The price stays text, so
    // '9.90' keeps its last zero, and the detail addresses are joined by commas in the order they
    // were picked.
    expect(s.to('commodity')).toEqual([
      {
        title: '酸辣粉',
        price: '9.90',
        category: '8',
        picture: 'http://shop.test/uploads/main.png',
        diagram: 'http://shop.test/uploads/a.png,http://shop.test/uploads/b.png',
        content: '红薯粉',
        specs: [{ isBack: true, title: '加蛋', spec_price: '', sort: '', price: '11.90', weigh: '' }],
      },
    ]);
    expect(overlayState()).toMatchObject({ kind: 'success', text: '添加成功', mask: true });
    // The two steps bracket the delay: the page is still open after 1700 ms and closed by 1900 ms.
    await act(async () => jest.advanceTimersByTime(1700));
    expect(stackRouteNames().at(-1)).toBe('/productAddPage');
    await act(async () => jest.advanceTimersByTime(200));
    expect(stackRouteNames()).toEqual(['/other']);
  });

  it('a refused save shows its msg, keeps the form, and may be sent again', async () => {
    // Handed out one per save: first the refusal, then the success.
    const replies: Reply[] = [{ code: 0, msg: '商品名称已存在' }, ok(null, '添加成功')];
    const s = await open(server({ commodity: () => replies.shift() }));
    await fill({ title: '酸辣粉', price: '9.90', category: true, picture: true });
    await save();
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '商品名称已存在' });
    expect(screen.getByTestId('product-title').props.value).toBe('酸辣粉');
    await save();
    // Two requests show that a refusal ends the running save, so the next tap gets through.
    expect(s.to('commodity')).toHaveLength(2);
  });
});

describe('variants', () => {
  // Two variants let one test edit the second row and delete the first.
  const record = {
    id: 101,
    title: '黄焖鸡米饭',
    price: '16.00',
    category: 7,
    category_text: '招牌饭',
    picture: ['http://shop.test/p/main.png'],
    content: '现炖',
    diagram: [],
    specs_lists: [
      { id: 1, title: '小份', price: '16.00', weigh: '1' },
      { id: 2, title: '大份', price: '18.00', weigh: '2' },
    ],
  };

  it('an edit replaces the row whole, the back arrow changes nothing, delete removes the row from the save', async () => {
    // Opening with an id makes the page load this record.
    const s = await open(server({ commodityDetails: () => ok({ details: record }) }), { id: 101 });
    await fireEvent.press(screen.getByTestId('spec-edit-0'));
    expect(screen.getByTestId('spec-title').props.value).toBe('小份');
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    await flush();
    expect(within(screen.getByTestId('spec-row-0')).getByText('小份')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('spec-edit-1'));
    await fireEvent.changeText(screen.getByTestId('spec-price'), '19.00');
    await fireEvent.press(screen.getByText('保存'));
    await flush();
    // Deleting row 0 moves the edited row up, so index 1 no longer exists.
    await fireEvent.press(screen.getByTestId('spec-delete-0'));
    expect(screen.queryByTestId('spec-row-1')).toBeNull();
    await save();
    // The edited variant has lost its `id` 2, because the result of the variant page takes the
    // row's place and is not merged into it. Its weight '2' came through that page unchanged.
    expect(s.to('commodity')[0].specs).toEqual([{ isBack: true, title: '大份', spec_price: '', sort: '', price: '19.00', weigh: '2' }]);
  });

  it('a variant added to a table that holds some goes last; leaving the variant page by its back arrow adds nothing', async () => {
    // Keeps just the first variant, so added ones must appear at indexes 1 and 2.
    const s = await open(server({ commodityDetails: () => ok({ details: { ...record, specs_lists: [record.specs_lists[0]] } }) }), { id: 101 });
    await fireEvent.press(screen.getByText('添加规格'));
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    await flush();
    expect(screen.queryByTestId('spec-row-1')).toBeNull();

    // Two additions show that a new variant also goes after one added before it, not merely after
    // the loaded one.
    for (const [title, price] of [
      ['加蛋', '18.00'],
      ['加肉', '22.00'],
    ]) {
      await fireEvent.press(screen.getByText('添加规格'));
      await fireEvent.changeText(screen.getByTestId('spec-title'), title);
      await fireEvent.changeText(screen.getByTestId('spec-price'), price);
      await fireEvent.press(screen.getByText('保存'));
      await flush();
    }
    // The pattern accepts any of the three titles, so the order is read from the rows and not
    // assumed.
    const rowTitles = [0, 1, 2].map((i) => within(screen.getByTestId('spec-row-' + i)).queryByText(/小份|加蛋|加肉/)?.props.children);
    expect(rowTitles).toEqual(['小份', '加蛋', '加肉']);
    await save();
    // The loaded variant goes back as it was received, with its id; the added ones have none and
    // carry blanks for what was not typed.
    expect(s.to('commodity')[0].specs).toEqual([
      { id: 1, title: '小份', price: '16.00', weigh: '1' },
      { isBack: true, title: '加蛋', spec_price: '', sort: '', price: '18.00', weigh: '' },
      { isBack: true, title: '加肉', spec_price: '', sort: '', price: '22.00', weigh: '' },
    ]);
  });
});

describe('editing a product', () => {
  // Two main pictures, although the form takes one: the save below expects just the first to be
  // sent.
  const record = {
    id: 101,
    title: '黄焖鸡米饭',
    price: '16.00',
    category: 7,
    category_text: '招牌饭',
    picture: ['http://shop.test/p/main.png', 'http://shop.test/p/second.png'],
    content: '现炖',
    diagram: ['http://shop.test/p/a.png', 'http://shop.test/p/b.png'],
    specs_lists: [{ id: 1, title: '小份', price: '16.00', weigh: '1' }],
  };

  it('fills every field from the record and saves with its id as received', async () => {
    const s = await open(server({ commodityDetails: () => ok({ details: record }) }), { id: 101 });
    // The id goes out as text when the record is asked for, but as the number 101 in the save.
    expect(s.to('commodityDetails')).toEqual([{ id: '101' }]);
    expect(screen.getByText('修改商品')).toBeTruthy();
    expect(screen.getByTestId('product-title').props.value).toBe('黄焖鸡米饭');
    expect(screen.getByTestId('product-content').props.value).toBe('现炖');
    expect(screen.getByText('商品详情图片 (2/6)')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('product-price'), '17.00');
    await save();
    // Just the price was typed; the other values made the trip from the record through the form
    // and back.
    expect(s.to('commodity')).toEqual([
      {
        title: '黄焖鸡米饭',
        price: '17.00',
        category: '7',
        picture: 'http://shop.test/p/main.png',
        diagram: 'http://shop.test/p/a.png,http://shop.test/p/b.png',
        content: '现炖',
        specs: [{ id: 1, title: '小份', price: '16.00', weigh: '1' }],
        id: 101,
      },
    ]);
  });

  it('a record without a category leaves none chosen', async () => {
    // Destructuring leaves `rest` as the record without its two category fields.
    const { category: _c, category_text: _t, ...rest } = record;
    const s = await open(server({ commodityDetails: () => ok({ details: rest }) }), { id: 101 });
    expect(within(screen.getByTestId('product-category')).getByText('请选择')).toBeTruthy();
    await save();
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '请选择商品分类' });
    expect(s.to('commodity')).toEqual([]);
  });

  // A refused request has a message to show. A lost one has no reply at all, so null skips the
  // check of that toast.
  it.each([
    ['refused', { code: 0, msg: '商品不存在' } as Reply, '商品不存在'],
    ['lost', undefined, null],
  ])('a record that was %s is never saved as a new product', async (_what, reply, toast) => {
    const s = await open(server({ commodityDetails: () => reply }), { id: 101 });
    if (toast) expect(overlayState()).toMatchObject({ kind: 'toast', text: toast });
    // With all required fields filled in, the failed record is the one reason left to hold the
    // save back.
    await fill({ title: '酸辣粉', price: '9.90', category: true, picture: true });
    await save();
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '商品信息加载失败，请返回后重试' });
    expect(s.to('commodity')).toEqual([]);
  });

  it('before the record has arrived the fields show as loading and take nothing, so the record overwrites no input', async () => {
    // While this is pending the page stays in its loading state.
    const slow = deferred<Reply>();
    const s = await open(server({ commodityDetails: () => slow.promise }), { id: 101 });
    // Clears earlier calls, so the check below that the sheet was not opened counts from here.
    jest.mocked(showImagePicker).mockClear();
    for (const id of ['product-title', 'product-price', 'product-content']) {
      const field = screen.getByTestId(id);
      expect(field.props.editable).toBe(false);
      expect(field.props.placeholder).toBe('加载中...');
      await fireEvent.changeText(field, '先打的字');
      expect(screen.getByTestId(id).props.value).toBe('');
    }
    expect(within(screen.getByTestId('product-category')).getByText('加载中...')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('product-category'));
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
    // the picture grids wait too: no add tile to open the picture sheet from
    expect(screen.queryByTestId('main-add')).toBeNull();
    expect(screen.queryByTestId('detail-add')).toBeNull();
    expect(screen.getByTestId('main-loading')).toBeTruthy();
    // The add button must not open the variant page yet, so the route stack stays at two.
    await fireEvent.press(screen.getByTestId('spec-add'));
    expect(stackRouteNames()).toEqual(['/other', '/productAddPage']);
    expect(showImagePicker).not.toHaveBeenCalled();

    await act(async () => slow.resolve(ok({ details: record })));
    await flush();
    expect(screen.getByTestId('product-title').props.value).toBe('黄焖鸡米饭');
    expect(screen.getByTestId('product-title').props.editable).not.toBe(false);
    expect(screen.getByTestId('product-price').props.placeholder).toBe('0.00');
    expect(screen.queryByTestId('product-title-loading')).toBeNull();
    expect(within(screen.getByTestId('product-category')).getByText('招牌饭')).toBeTruthy();
    // Input is accepted again once the record has filled the form.
    await fireEvent.changeText(screen.getByTestId('product-title'), '黄焖鸡米饭(大)');
    expect(screen.getByTestId('product-title').props.value).toBe('黄焖鸡米饭(大)');
    expect(screen.getByTestId('detail-add')).toBeTruthy();
    // The same press that did nothing before now opens the variant page.
    await fireEvent.press(screen.getByTestId('spec-add'));
    expect(stackRouteNames()).toEqual(['/other', '/productAddPage', '/productAddSpec']);
    expect(s.to('commodity')).toEqual([]);
  });

  // Guards against a waiting state that nothing would end, as no record is requested here.
  it('a new product is never shown as loading', async () => {
    await open(server());
    expect(screen.getByTestId('product-title').props.editable).not.toBe(false);
    expect(screen.getByTestId('product-title').props.placeholder).toBe('请输入');
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByTestId('main-add')).toBeTruthy();
  });

  it('before the record has arrived, saving sends nothing', async () => {
    const slow = deferred<Reply>();
    const s = await open(server({ commodityDetails: () => slow.promise }), { id: 101 });
    await save();
    // The form is still empty, yet the toast is about loading and not the missing title: the
    // record's state is checked first.
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '商品信息加载中，请稍候' });
    expect(s.to('commodity')).toEqual([]);
  });
});

describe('picture uploads', () => {
  it('a pick uploads side by side; each picture keeps its place whatever the order of replies; the mask stays until all have settled', async () => {
    const s = await open(server());
    expect(screen.getByText('商品详情图片 (0/6)')).toBeTruthy();
    // An empty detail grid offers all six places.
    expect(await pick('detail', ['file:///1.png', 'file:///2.png', 'file:///3.png'])).toBe(6);
    expect(uploads.map((u) => [u.path, u.index, u.length])).toEqual([
      ['file:///1.png', 0, 3],
      ['file:///2.png', 1, 3],
      ['file:///3.png', 2, 3],
    ]);
    expect(overlayState()).toMatchObject({ kind: 'loading', text: '图片上传中...', mask: true });

    // The last picture is answered first, so placing replies by arrival would put it in front of
    // the others.
    await answer(uploads[2], 'http://shop.test/uploads/3.png');
    expect(overlayState()).toMatchObject({ kind: 'loading', mask: true });
    expect(pictures('detail')).toEqual(['http://shop.test/uploads/3.png']);
    await answer(uploads[0], 'http://shop.test/uploads/1.png');
    // The later reply still lands ahead of picture 3.
    expect(pictures('detail')).toEqual(['http://shop.test/uploads/1.png', 'http://shop.test/uploads/3.png']);
    // Picture 2 keeps its place as a waiting tile.
    expect(screen.getAllByTestId('detail-uploading')).toHaveLength(1);

    // The main picture is left out on purpose: the toast below names the running upload, so that
    // check comes before the one for a missing picture.
    await fill({ title: '酸辣粉', price: '9.90', category: true });
    await save();
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '图片上传中，请稍候' });

    // The refusal settles the pick. Its tile goes, and the heading falls from three pictures to
    // two because it counts waiting tiles as well.
    await answer(uploads[1], null);
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '图片格式不支持' });
    expect(screen.queryByTestId('detail-uploading')).toBeNull();
    expect(pictures('detail')).toEqual(['http://shop.test/uploads/1.png', 'http://shop.test/uploads/3.png']);
    expect(screen.getByText('商品详情图片 (2/6)')).toBeTruthy();
    expect(s.to('commodity')).toEqual([]);
  });

  it('the limits hold when the sheet is opened again before the uploads end', async () => {
    await open(server());
    await pick('detail', ['file:///1.png', 'file:///2.png', 'file:///3.png']);
    // Three waiting tiles already take half of the six places. The sheet may offer 3, and of the
    // four files handed over the page must drop the last.
    expect(await pick('detail', ['file:///4.png', 'file:///5.png', 'file:///6.png', 'file:///7.png'])).toBe(3);
    expect(uploads.map((u) => u.path)).toEqual([
      'file:///1.png',
      'file:///2.png',
      'file:///3.png',
      'file:///4.png',
      'file:///5.png',
      'file:///6.png',
    ]);
    // Waiting tiles fill the grid too, so there is no add tile although no upload has ended.
    expect(screen.queryByTestId('detail-add')).toBeNull();
    for (const u of [...uploads].reverse()) await answer(u, `http://shop.test/uploads/${u.path.slice(8)}`);
    // Both picks have settled by now, and the mask goes with the last of them.
    expect(overlayState().kind).toBe('none');
    expect(pictures('detail').map((u) => u?.slice(-5))).toEqual(['1.png', '2.png', '3.png', '4.png', '5.png', '6.png']);

    // Removing one of six pictures leaves room for one more, which the next pick is offered.
    await fireEvent.press(screen.getByTestId('detail-remove-1'));
    expect(pictures('detail')).toHaveLength(5);
    expect(await pick('detail', ['file:///8.png'])).toBe(1);

    await pick('main', ['file:///m.png']);
    // The single main place is taken as soon as the upload starts, before any answer.
    expect(screen.queryByTestId('main-add')).toBeNull();
  });
});

describe('the price fields', () => {
  // "9.90" needs a decimal point: a number pad without one has none on iOS.
  it.each([
    ['the product price', 'product-price', false],
    ["a variant's price", 'spec-price', true],
  ])('%s opens the keypad with a decimal point', async (_label, testID, onVariantPage) => {
    await open(server());
    // The variant's price field exists on its own page, which has to be opened first.
    if (onVariantPage) await fireEvent.press(screen.getByText('添加规格'));
    expect(screen.getByTestId(testID).props.keyboardType).toBe('decimal-pad');
  });
});
