/*
 * Builds the demo shop's orders in three ways: a fixed seed list, numbered orders made in bulk,
 * and random orders dated by the clock. All three take their status fields from one stage table
 * and their customer from one list of people, and they produce order lines of the same shape. Seed
 * and bulk orders use fixed UTC dates, so the same input gives the same data on any machine, while
 * random orders use the local day. The store keeps orders newest first and puts new batches in
 * front, so the seed list has to be in that order already.
 */
import type { Order, OrderLine } from '../types';

const img = (name: string) => `/seed-images/${name}.svg`;

const dishes = {
  rice: { commodity_thumbnail: img('food-rice'), commodity_title: '黄焖鸡米饭' },
  noodles: { commodity_thumbnail: img('food-noodles'), commodity_title: '红烧牛肉面' },
  dumplings: { commodity_thumbnail: img('food-dumplings'), commodity_title: '鲜虾水饺（12只）' },
  tea: { commodity_thumbnail: img('food-tea'), commodity_title: '珍珠奶茶' },
  burger: { commodity_thumbnail: img('food-burger'), commodity_title: '香辣鸡腿堡' },
  salad: { commodity_thumbnail: img('food-salad'), commodity_title: '田园鸡胸沙拉' },
};

/**
 * Derived from the keys above, so a misspelt dish in the plan does not compile.
 */
type Dish = keyof typeof dishes;

/**
 * Without a picture the thumbnail key is left out altogether, not set to undefined. `rest` cannot
 * carry a title or thumbnail, so those two come only from the dish table.
 */
function line(dish: Dish, rest: Omit<OrderLine, 'commodity_title' | 'commodity_thumbnail'>, withPicture = true): OrderLine {
  const { commodity_thumbnail, commodity_title } = dishes[dish];
  return withPicture ? { commodity_thumbnail, commodity_title, ...rest } : { commodity_title, ...rest };
}

/**
 * Pads to two digits, 5 becoming "05", which also makes the time texts sort in time order.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-21 11:32:05" for a moment given in UTC, so the text does not depend on the machine's zone. */
export function timeText(ms: number): string {
  // The UTC getters are what make the text independent of the zone; months count from 0, hence the
  // + 1 below.
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/**
 * Month 11 is December, so this is 2026-12-21 11:32:05, the time of the first seed order. The
 * others are counted back from it.
 */
const newest = Date.UTC(2026, 11, 21, 11, 32, 5);
const minute = 60_000;

type Stage = Pick<Order, 'status' | 'prepare_status' | 'delivery_status'>;
/**
 * The three fields are set together, so that an order never gets a mix of two stages. `satisfies`
 * checks each entry against Stage while keeping the exact keys, so `stage.waiting` is known to
 * exist. Note that prepare_status is 0 in both finished stages and in one of the two cancelled
 * ones, so it cannot be read as a steadily rising step.
 */
const stage = {
  waiting: { status: 2, prepare_status: 1, delivery_status: 0 },
  noRider: { status: 2, prepare_status: 2, delivery_status: 1 },
  riderComing: { status: 2, prepare_status: 2, delivery_status: 2 },
  onTheWay: { status: 2, prepare_status: 3, delivery_status: 3 },
  delivered: { status: 3, prepare_status: 4, delivery_status: 4 },
  finished4: { status: 4, prepare_status: 0, delivery_status: 4 },
  finished5: { status: 5, prepare_status: 0, delivery_status: 4 },
  cancelledWaiting: { status: 6, prepare_status: 1, delivery_status: 0 },
  cancelled: { status: 6, prepare_status: 0, delivery_status: 0 },
} satisfies Record<string, Stage>;

/**
 * Seed and generated orders choose from here by index modulo the length, so adding or reordering
 * people changes which customer those orders show.
 */
const people = [
  { consignee: '王同学', contact_mobile: '15700001111', address: '东校区 3 号宿舍楼 502' },
  { consignee: '李老师', contact_mobile: '13612345678', address: '图书馆一楼服务台' },
  { consignee: '张同学', contact_mobile: '18800002222', address: '西校区 7 号宿舍楼 215' },
  { consignee: '赵同学', contact_mobile: '17711113333', address: '理科实验楼 A 座 406' },
];

/**
 * The order number and time are excluded because `seedOrders` derives them from the position in
 * the plan; an entry may override anything else.
 */
type Extra = Partial<Omit<Order, 'order_no' | 'create_time_text'>>;

/** Each entry: its stage, its amounts and what sets it apart; the list is newest first. */
const plan: [Stage, [Order['total_price'], Order['actual_price'], Order['anticipated_revenue']], Extra][] = [
  [
    stage.waiting,
    ['48.50', '45.50', '40.95'],
    {
      remark: '不要香菜，多放辣',
      commodity_info: [
        {
          lists: [
            line('rice', { specs_title: '大份', quantity: 2, specs_price: '18.00', commodity_price: '16.00' }),
            line('tea', { specs_title: '', quantity: 1, specs_price: 0, commodity_price: 12.5 }),
          ],
        },
      ],
    },
  ],
  [
    stage.waiting,
    ['22.00', '22.00', '19.80'],
    {
      commodity_info: [{ lists: [line('noodles', { specs_title: '微辣', quantity: 1, specs_price: '22.00', commodity_price: '20.00' })] }],
    },
  ],
  [
    stage.waiting,
    ['26.00', '24.00', '21.60'],
    { remark: '', commodity_info: [{ lists: [line('dumplings', { specs_title: '', specs_price: 0, commodity_price: '26.00' })] }] },
  ],
  [
    stage.waiting,
    ['31.00', '29.00', '26.10'],
    {
      remark: '麻烦多给一双筷子',
      commodity_info: [
        {
          lists: [
            line('burger', { specs_title: '套餐', quantity: 1, specs_price: '19.00', commodity_price: '15.00' }, false),
            line('salad', { specs_title: '', quantity: 1, specs_price: 0, commodity_price: '12.00' }),
          ],
        },
      ],
    },
  ],
  [stage.waiting, [12.5, 12.5, 11.25], { remark: '放门口就好' }],
  [stage.waiting, ['16.00', '16.00', '14.40'], { contact_mobile: '', commodity_info: [{ lists: [] }] }],
  [
    stage.cancelledWaiting,
    ['18.00', '18.00', '16.20'],
    {
      rider_id: 0,
      remark: '下错单了',
      commodity_info: [{ lists: [line('rice', { specs_title: '大份', quantity: 1, specs_price: '18.00', commodity_price: '16.00' })] }],
    },
  ],
  [
    stage.noRider,
    ['35.00', '33.00', '29.70'],
    {
      rider_id: 0,
      commodity_info: [
        {
          lists: [
            line('noodles', { specs_title: '不辣', quantity: 1, specs_price: '22.00', commodity_price: '20.00' }),
            line('tea', { specs_title: '少冰', quantity: 1, specs_price: '13.00', commodity_price: 12.5 }),
          ],
        },
      ],
    },
  ],
  [
    stage.riderComing,
    ['20.00', '20.00', '18.00'],
    {
      rider_id: 7,
      remark: '',
      commodity_info: [{ lists: [line('salad', { specs_title: '', quantity: 1, specs_price: 0, commodity_price: '20.00' })] }],
    },
  ],
  [
    stage.noRider,
    ['12.50', '12.50', '11.25'],
    { commodity_info: [{ lists: [line('tea', { specs_title: '', quantity: 1, specs_price: 0, commodity_price: 12.5 })] }] },
  ],
  [
    stage.onTheWay,
    ['38.00', '36.00', '32.40'],
    {
      rider_id: 7,
      remark: '到了打电话',
      commodity_info: [{ lists: [line('burger', { specs_title: '套餐', quantity: 2, specs_price: '19.00', commodity_price: '15.00' })] }],
    },
  ],
  [
    stage.onTheWay,
    ['16.00', '16.00', '14.40'],
    {
      rider_id: 7,
      commodity_info: [{ lists: [line('rice', { specs_title: '', quantity: 1, specs_price: 0, commodity_price: '16.00' })] }],
    },
  ],
  [
    stage.delivered,
    ['44.00', '42.00', '37.80'],
    {
      rider_id: 7,
      commodity_info: [
        {
          lists: [
            line('dumplings', { specs_title: '', quantity: 1, specs_price: 0, commodity_price: '26.00' }),
            line('noodles', { specs_title: '微辣', quantity: 1, specs_price: '22.00', commodity_price: '20.00' }),
          ],
        },
      ],
    },
  ],
  [
    stage.delivered,
    ['13.00', '13.00', '11.70'],
    {
      rider_id: 7,
      remark: '',
      commodity_info: [{ lists: [line('tea', { specs_title: '少冰', quantity: 1, specs_price: '13.00', commodity_price: 12.5 })] }],
    },
  ],
  [
    stage.finished4,
    ['32.50', '30.50', '27.45'],
    {
      rider_id: 7,
      commodity_info: [
        {
          lists: [
            line('rice', { specs_title: '大份', quantity: 1, specs_price: '18.00', commodity_price: '16.00' }),
            line('salad', { specs_title: '', quantity: 1, specs_price: 0, commodity_price: 12.5 }),
          ],
        },
      ],
    },
  ],
  [
    stage.finished5,
    ['22.00', '22.00', '19.80'],
    {
      rider_id: 7,
      remark: '好吃',
      commodity_info: [{ lists: [line('noodles', { specs_title: '微辣', quantity: 1, specs_price: '22.00', commodity_price: '20.00' })] }],
    },
  ],
  [stage.finished4, ['19.00', '19.00', '17.10'], { rider_id: 7, commodity_info: [] }],
  [
    stage.cancelled,
    ['26.00', '26.00', '23.40'],
    {
      remark: '',
      commodity_info: [{ lists: [line('dumplings', { specs_title: '', quantity: 1, specs_price: 0, commodity_price: '26.00' })] }],
    },
  ],
  [
    stage.finished5,
    ['57.00', '54.00', '48.60'],
    {
      rider_id: 7,
      commodity_info: [{ lists: [line('burger', { specs_title: '套餐', quantity: 3, specs_price: '19.00', commodity_price: '15.00' })] }],
    },
  ],
  [
    stage.cancelled,
    ['12.50', '12.50', '11.25'],
    { rider_id: 0, commodity_info: [{ lists: [line('tea', { specs_title: '', quantity: 1, specs_price: 0, commodity_price: 12.5 })] }] },
  ],
  [
    stage.finished4,
    ['16.00', '16.00', '14.40'],
    {
      rider_id: 7,
      commodity_info: [{ lists: [line('rice', { specs_title: '', quantity: 1, specs_price: 0, commodity_price: '16.00' })] }],
    },
  ],
  [
    stage.finished5,
    ['20.00', '20.00', '18.00'],
    {
      rider_id: 7,
      remark: '',
      commodity_info: [{ lists: [line('salad', { specs_title: '', quantity: 1, specs_price: 0, commodity_price: '20.00' })] }],
    },
  ],
];

/** The demo shop's orders, newest first, in every stage and state. */
export function seedOrders(): Order[] {
  // Numbers fall and times go back 37 minutes with each step down the plan: of the 22 entries the
  // first gets 00022 at 11:32:05, the second 00021 at 10:55:05 and the last 00001. `extra` is
  // spread last so that an entry can replace what comes before it, as the one with an empty
  // contact_mobile does. The order objects are new on each call, but their commodity_info arrays
  // are the plan's own.
  return plan.map(([st, [total_price, actual_price, anticipated_revenue], extra], i) => ({
    order_no: `LC20261221${String(plan.length - i).padStart(5, '0')}`,
    ...st,
    ...people[i % people.length],
    create_time_text: timeText(newest - i * 37 * minute),
    total_price,
    actual_price,
    anticipated_revenue,
    ...extra,
  }));
}

/**
 * Keyed by prepare_status. Two stages share the value 2, and the one without a rider is used here.
 */
const generatedStage: Record<number, Stage> = { 1: stage.waiting, 2: stage.noRider, 3: stage.onTheWay, 4: stage.delivered };

/** One generated order of a given stage; `seq` makes the number unique and the time later than the seed. */
export function generatedOrder(seq: number, prepareStatus: number): Order {
  // `prepareStatus` must be 1 to 4; for any other number `st` is undefined and reading its
  // prepare_status below throws.
  const st = generatedStage[prepareStatus];
  // Orders from prepare_status 3 on carry rider 7 and earlier ones 0, which agrees with their
  // delivery_status. Times run 30 seconds apart from 08:00:00 on the day after the newest seed
  // order: seq 1 gives LC2026122200001 at 08:00:30. The date in the number stays the same even
  // when a high seq pushes the time past midnight.
  return {
    order_no: `LC20261222${String(seq).padStart(5, '0')}`,
    ...st,
    rider_id: st.prepare_status >= 3 ? 7 : 0,
    ...people[seq % people.length],
    remark: '',
    create_time_text: timeText(Date.UTC(2026, 11, 22, 8, 0, 0) + seq * 30_000),
    total_price: '16.00',
    actual_price: '16.00',
    anticipated_revenue: '14.40',
    commodity_info: [{ lists: [line('rice', { specs_title: '', quantity: 1, specs_price: 0, commodity_price: '16.00' })] }],
  };
}

/** "2027-01-02 09:30:05" in the machine's own zone, as the shop's clock shows it. */
export function localTimeText(ms: number): string {
  // Uses the local getters, unlike `timeText`, so the same moment can read differently on machines
  // in different zones.
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** What a customer can order: a product of the shop with its picture, and one of its variants if it has any. */
export interface OrderableProduct {
  title: string;
  /**
   * An amount as text, such as "16.00". A product or variant whose price is not a plain amount is
   * left out of orders.
   */
  price: string;
  /**
   * When missing or empty, the order line has no thumbnail.
   */
  picture?: string;
  /**
   * Empty for a product without variants, which is then sold at its own price.
   */
  specs: { title: string; price: string }[];
}

const remarks = ['不要香菜', '多放辣，谢谢', '放门卫处就好', '少盐少油', '到了打电话'];
/**
 * Rounds to cents before formatting, so floating-point remainders vanish: 0.1 + 0.2 becomes
 * "0.30".
 */
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2);
/**
 * Accepts digits with at most two decimals, such as "12" or "12.5"; an empty text, a sign or
 * "1.234" fails.
 */
const isAmount = (t: string) => /^\d+(\.\d{1,2})?$/.test(t);

/**
 * An order placed by a customer now: dated `now`, numbered `seq` of its day, for one of the
 * customers, with one to three lines from the shop's products (the seed's rice where it has
 * none), and a remark on some orders. `random` gives numbers in [0, 1).
 */
export function todaysOrder(now: number, seq: number, products: readonly OrderableProduct[], random: () => number = Math.random): Order {
  // Because `random` stays below 1, the index never reaches the length. An empty list would give
  // undefined in spite of the type, so callers make sure there is something to pick.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Turns "2027-01-02 09:30:05" into "20270102". It comes from the same local text as
  // create_time_text, so the number and the shown date agree.
  const day = localTimeText(now).slice(0, 10).replace(/-/g, '');
  // Prices are free text, and one that is not a number would turn the whole total into NaN.
  const orderable = products.filter((p) => isAmount(p.price));
  const lines: OrderLine[] = [];
  let total = 0;
  // Gives 1 to 3. The draws are independent, so one product can appear on two lines.
  const count = 1 + Math.floor(random() * 3);
  // The length check skips the loop when nothing can be ordered, which keeps `pick` off an empty
  // list.
  for (let i = 0; i < count && orderable.length > 0; i++) {
    const p = pick(orderable);
    const specs = p.specs.filter((s) => isAmount(s.price));
    // A product whose variants all fail the price check is ordered without one, at its own price.
    const spec = specs.length > 0 ? pick(specs) : undefined;
    const quantity = 1 + Math.floor(random() * 2);
    // The variant's price replaces the product's and is not added to it: two of an 18.00 variant
    // of a 16.00 product add 36.
    total += Number(spec ? spec.price : p.price) * quantity;
    lines.push({
      ...(p.picture ? { commodity_thumbnail: p.picture } : {}),
      commodity_title: p.title,
      specs_title: spec?.title ?? '',
      quantity,
      specs_price: spec?.price ?? 0,
      commodity_price: p.price,
    });
  }
  // Reached only when no product has a usable price. The total is set by hand here and has to
  // match the price of this line.
  if (lines.length === 0) {
    lines.push(line('rice', { specs_title: '', quantity: 1, specs_price: 0, commodity_price: '16.00' }));
    total = 16;
  }
  // About half the orders get a remark; for the rest the key is left out of the order below.
  const remark = random() < 0.5 ? pick(remarks) : undefined;
  // No discount is applied, so the total and actual price are equal, and the expected revenue is
  // 90 percent of them: a total of 36 gives "36.00", "36.00" and "32.40". The customer is drawn
  // here, after the lines and the remark, so a scripted `random` must supply its numbers in that
  // order.
  return {
    order_no: `LC${day}${String(seq).padStart(5, '0')}`,
    ...stage.waiting,
    rider_id: 0,
    ...pick(people),
    ...(remark === undefined ? {} : { remark }),
    create_time_text: localTimeText(now),
    total_price: money(total),
    actual_price: money(total),
    anticipated_revenue: money(total * 0.9),
    commodity_info: [{ lists: lines }],
  };
}
