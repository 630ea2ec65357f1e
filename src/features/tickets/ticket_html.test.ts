/*
 * Checks the HTML built for an order's kitchen and bag tickets, and the masking and escaping it
 * relies on. The ticket tests vary one sample order and one set of options, build the page with
 * `ticketHtml`, and mostly compare what a reader of the paper would see, which `printed` recovers
 * from the markup. Page size, fonts and page breaks are matched against the raw HTML instead,
 * because `printed` drops the style.
 */
import { escapeHtml, maskMobile, ticketHtml, TicketOptions } from './ticket_html';

/**
 * The two lines take their price by different ways. The first has a variant price, so 18.00 wins
 * over 16.00; the second has a variant price of 0, which counts as none, so 12.5 is shown. Amounts
 * print as they came, without padding: '45.5' stays ¥45.5.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  order_no: 'LC2026122100022',
  create_time_text: '2026-12-21 11:32:05',
  status: 2,
  prepare_status: 1,
  consignee: '王同学',
  contact_mobile: '13800000011',
  address: '东校区 3 号宿舍楼 502',
  remark: '不要香菜',
  total_price: '48.50',
  actual_price: '45.5',
  commodity_info: [
    {
      lists: [
        { commodity_title: '黄焖鸡米饭', specs_title: '大份', quantity: 2, specs_price: '18.00', commodity_price: '16.00' },
        { commodity_title: '珍珠奶茶', specs_title: '', quantity: 1, specs_price: 0, commodity_price: 12.5 },
      ],
    },
  ],
  ...extra,
});

const both: TicketOptions = { kitchen: true, customer: true, width: '58mm', shopName: '栗川小厨' };

/** The ticket's sections as the printer shows them: tags gone, character references read, blanks folded. */
function printed(html: string): { kind: string; text: string }[] {
  const body = html.slice(html.indexOf('<body>'));
  // The order of the replacements matters: tags go first and references are read after. The other
  // way round, an escaped `<b>` from the server would turn into a tag and vanish from the text.
  // Each tag becomes a blank so that neighbouring cells do not run together.
  return [...body.matchAll(/<section class="ticket (\w+)">([\s\S]*?)<\/section>/g)].map(([, kind, inner]) => ({
    kind,
    text: inner
      .replace(/<[^>]+>/g, ' ')
      .replace(/&#(\d+);/g, (_m, n: string) => String.fromCharCode(Number(n)))
      .replace(/\s+/g, ' ')
      .trim(),
  }));
}

describe('the tickets of an order', () => {
  // Each row holds a label, the order, the options, then the kind and text of the kitchen ticket
  // and of the bag ticket. In the second row the line has no quantity, which prints as ×1, and no
  // variant price, so the 15.00 of the product is used.
  it.each([
    [
      'an order with a variant, two lines and a remark',
      order(),
      both,
      [
        'kitchen',
        '厨房联 LC2026122100022 下单时间 2026-12-21 11:32:05 订单状态 待备餐 黄焖鸡米饭 ×2 规格：大份 珍珠奶茶 ×1 备注：不要香菜',
      ],
      [
        'customer',
        '栗川小厨 顾客联 订单编号 LC2026122100022 下单时间 2026-12-21 11:32:05 收货人 王同学 联系电话 138****0011 收货地址 东校区 3 号宿舍楼 502 ' +
          '黄焖鸡米饭（大份） ×2 ¥18.00 珍珠奶茶 ×1 ¥12.5 订单总额 ¥48.50 实付总额 ¥45.5',
      ],
    ],
    [
      'no remark, a line without quantity, an order that waits for the rider',
      order({
        remark: '',
        prepare_status: 2,
        delivery_status: 1,
        commodity_info: [{ lists: [{ commodity_title: '卤肉饭', commodity_price: '15.00' }] }],
      }),
      both,
      ['kitchen', '厨房联 LC2026122100022 下单时间 2026-12-21 11:32:05 订单状态 待取货 卤肉饭 ×1'],
      [
        'customer',
        '栗川小厨 顾客联 订单编号 LC2026122100022 下单时间 2026-12-21 11:32:05 收货人 王同学 联系电话 138****0011 收货地址 东校区 3 号宿舍楼 502 ' +
          '卤肉饭 ×1 ¥15.00 订单总额 ¥48.50 实付总额 ¥45.5',
      ],
    ],
    [
      'markup in every server value prints as its characters',
      order({
        order_no: 'A&B',
        consignee: '<img src=x onerror=alert(1)>',
        address: '"楼"\'5\'',
        remark: '</section><script>alert(1)</script>',
        commodity_info: [{ lists: [{ commodity_title: '<b>饭</b>', specs_title: '<i>大</i>', quantity: 1, specs_price: '9' }] }],
      }),
      { ...both, shopName: '<小厨>' },
      ['kitchen', '厨房联 A&B 下单时间 2026-12-21 11:32:05 订单状态 待备餐 <b>饭</b> ×1 规格：<i>大</i> 备注：</section><script>alert(1)</script>'],
      [
        'customer',
        '<小厨> 顾客联 订单编号 A&B 下单时间 2026-12-21 11:32:05 收货人 <img src=x onerror=alert(1)> 联系电话 138****0011 收货地址 "楼"\'5\' ' +
          '<b>饭</b>（<i>大</i>） ×1 ¥9 订单总额 ¥48.50 实付总额 ¥45.5',
      ],
    ],
  ])('%s', (_label, o, opts, kitchen, customer) => {
    const html = ticketHtml(o, opts);
    expect(printed(html)).toEqual([
      { kind: kitchen[0], text: kitchen[1] },
      { kind: customer[0], text: customer[1] },
    ]);
    // nothing from the server becomes markup
    const body = html.slice(html.indexOf('<body>'));
    // The name must be followed by a blank or `>`, so the page's own `<body>` is not taken for a
    // `<b>`.
    expect(body).not.toMatch(/<(img|script|b|i)[\s>]/);
    // The third row's remark contains a closing section tag, so a count above two would mean that
    // it got through unescaped.
    expect(body.match(/<\/section>/g)).toHaveLength(2);
  });

  it.each([
    ['only the kitchen', { kitchen: true, customer: false }, ['kitchen']],
    ['only the bag', { kitchen: false, customer: true }, ['customer']],
    ['both, kitchen first', { kitchen: true, customer: true }, ['kitchen', 'customer']],
  ])('%s', (_label, choice, kinds) => {
    const html = ticketHtml(order(), { ...both, ...choice });
    // The break rule is in the style in all three cases, but its sibling selector takes effect
    // only when a second ticket follows the first.
    expect(printed(html).map((t) => t.kind)).toEqual(kinds);
    // the second ticket starts a page of its own
    expect(html.includes('.ticket + .ticket { break-before: page;')).toBe(true);
  });

  it('no ticket chosen: nothing to print', () => {
    expect(ticketHtml(order(), { ...both, kitchen: false, customer: false })).toBe('');
  });

  // The height is left open as digits because it is estimated from the content. For the sample
  // order the bag ticket is the taller, 110 + 2 × 8 = 126, which gives 126mm on 80mm paper and,
  // times 1.3 and rounded up, 164mm on 58mm.
  it.each([
    ['58mm', /@page \{ size: 58mm \d+mm; margin: 0; \}/, 'width: 58mm;'],
    ['80mm', /@page \{ size: 80mm \d+mm; margin: 0; \}/, 'width: 80mm;'],
  ] as const)('laid out for %s paper with no margins of its own, in a CJK font', (width, page, body) => {
    const html = ticketHtml(order(), { ...both, width });
    expect(html).toMatch(page);
    expect(html).toContain(body);
    expect(html).toMatch(/font-family: "PingFang SC", "Noto Sans CJK SC"/);
  });

  it('a page height given is the page height', () => {
    // A given height skips the estimate and its factor for narrow paper, and is only rounded up to
    // whole millimetres: 123.2 becomes 124.
    expect(ticketHtml(order(), { ...both, pageHeightMm: 123.2 })).toContain('@page { size: 58mm 124mm; margin: 0; }');
  });
});

describe('the pieces', () => {
  // Eight characters is the limit: '12345678' keeps its last four behind four stars, while the
  // seven of '1234567' all become stars. Whatever stands before the last eight is kept, so the
  // country code survives.
  it.each([
    ['13800000011', '138****0011'],
    [13800000011, '138****0011'],
    ['+8613800000011', '+86138****0011'],
    ['12345678', '****5678'],
    ['1234567', '*******'],
    ['', ''],
    [null, ''],
  ])('maskMobile(%p) = %p', (v, masked) => {
    expect(maskMobile(v)).toBe(masked);
  });

  it('escapes the characters that end a text or an attribute', () => {
    // The ampersands of the new references are not escaped again, because the text is replaced in
    // a single pass.
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&#60;a href=&#34;x&#34; title=&#39;y&#39;&#62;&#38;&#60;/a&#62;');
  });
});
