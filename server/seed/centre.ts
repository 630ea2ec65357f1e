/** Seed records of the merchant centre: discounts, reviews, feedback and messages of the demo shop. */

export interface Discount {
  id: number;
  satisfy: string;
  minus: string;
  /** 1 switched on, 2 switched off. */
  status: number;
}

/**
 * Reviews have no id counter in CentreState, so their ids come from the seed alone.
 */
export interface Review {
  id: number;
  user_avatar: string;
  user_nickname: string;
  /** Stars, 1 to 5. */
  score: number;
  create_time_text: string;
  content: string;
  picture: string[];
}

export interface FeedbackCategory {
  id: number;
  name: string;
}

export interface FeedbackEntry {
  id: number;
  /**
   * The id of an entry in feedbackCategories, not its index.
   */
  category: number;
  /** 1 waiting, 2 handled. */
  status: number;
  content: string;
  create_time_text: string;
  reply_content: string;
}

export interface Message {
  id: number;
  title: string;
  create_time_text: string;
  /**
   * An empty text when the message has no banner.
   */
  thumbnail: string;
  introduction: string;
  /**
   * HTML markup, unlike the plain text of introduction.
   */
  content: string;
  /** 1 not yet read, 0 read. */
  unread: number;
}

/**
 * The counters hold the id that the next new record takes, so they must stay above every id in
 * their list.
 */
export interface CentreState {
  discounts: Discount[];
  nextDiscountId: number;
  reviews: Review[];
  feedback: FeedbackEntry[];
  nextFeedbackId: number;
  messages: Message[];
}

const pad = (n: number) => String(n).padStart(2, '0');

function formatted(t: Date): string {
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  );
}

/** A fixed time text, `minutesAgo` minutes before noon of 2026-12-24. */
function timeText(minutesAgo: number): string {
  // For example, 97 minutes gives "2026-12-24 10:23:00" and 1440 gives "2026-12-23 12:00:00".
  return formatted(new Date(Date.UTC(2026, 11, 24, 12, 0, 0) - minutesAgo * 60_000));
}

function seedDiscounts(): Discount[] {
  const out: Discount[] = [];
  for (let i = 1; i <= 25; i++) {
    // Id 3, for example, gets satisfy "25", minus "2" and status 2; every third discount is
    // switched off so that both states occur.
    out.push({ id: i, satisfy: String(10 + i * 5), minus: String(1 + Math.floor(i / 2)), status: i % 3 === 0 ? 2 : 1 });
  }
  return out;
}

const nicknames = ['小林同学', '阿杰', '吃货一号', '晚自习的猫', '图书馆常客', '早八人', '南门骑士', '芒果布丁'];
const foods = ['food-burger', 'food-dumplings', 'food-noodles', 'food-rice', 'food-salad', 'food-tea'];
const praise = ['味道很好，分量也足，下次还点。', '送得很快，还是热的，好评！', '包装很用心，汤一点都没洒。', '性价比很高，学生党友好。'];
const middling = ['一般般吧，有点咸。', '味道还行，就是分量少了点。'];
const complaints = ['等了很久，饭都凉了，希望改进。', '少送了一份米饭，联系商家也没人回。'];

/** A review text that fits its stars. */
function reviewText(stars: number, i: number): string {
  // The caller's i only rotates the texts within the chosen list: review 4 has 3 stars, so it
  // takes middling[4 % 2], the first one.
  const texts = stars >= 4 ? praise : stars === 3 ? middling : complaints;
  return texts[i % texts.length];
}

function seedReviews(): Review[] {
  // Stars in a repeating pattern: good (4-5), medium (3) and poor (1-2) reviews of every kind.
  const scores = [5, 4, 5, 3, 2, 5, 4, 1, 5, 3, 4, 5];
  const out: Review[] = [];
  for (let i = 1; i <= 24; i++) {
    // Multiples of 4 are tested first, so review 20 gets three pictures and not one. Reviews that
    // are multiples of neither get an empty list.
    const pictures = i % 4 === 0 ? 3 : i % 5 === 0 ? 1 : 0;
    // Ids start at 1 and the array at 0, hence i - 1. The 24 reviews run through the 12 scores
    // exactly twice, giving 16 good, 4 medium and 4 poor; another count would shift these totals.
    const score = scores[(i - 1) % scores.length];
    out.push({
      id: i,
      user_avatar: '/seed-images/avatar.svg',
      user_nickname: nicknames[i % nicknames.length],
      score,
      create_time_text: timeText(i * 97),
      content: reviewText(score, i),
      picture: Array.from({ length: pictures }, (_, k) => `/seed-images/${foods[(i + k) % foods.length]}.svg`),
    });
  }
  return out;
}

export const feedbackCategories: readonly FeedbackCategory[] = [
  { id: 1, name: '功能建议' },
  { id: 2, name: '页面问题' },
  { id: 3, name: '订单问题' },
  { id: 4, name: '其他' },
];

const longFeedback =
  '高峰期订单提醒声音太小，后厨很吵的时候经常听不到，希望可以在设置里调大提醒音量，或者增加连续提醒的选项；' +
  '另外备餐完成的按钮离其他按钮太近，容易误触，希望能加大间距。';

function seedFeedback(): FeedbackEntry[] {
  const out: FeedbackEntry[] = [];
  for (let i = 1; i <= 14; i++) {
    // One flag sets both the status and the reply, so a handled entry has a reply text and a
    // waiting one has an empty one.
    const handled = i % 2 === 0;
    out.push({
      id: i,
      category: feedbackCategories[i % feedbackCategories.length].id,
      status: handled ? 2 : 1,
      content: i % 3 === 1 ? longFeedback : `第${i}条反馈：商品图片上传偶尔失败，需要重试几次。`,
      create_time_text: timeText(i * 1440),
      reply_content: handled ? '感谢您的反馈，我们已在新版本中优化，请更新后使用。' : '',
    });
  }
  return out;
}

function seedMessages(): Message[] {
  const out: Message[] = [];
  for (let i = 1; i <= 25; i++) {
    // The test i % 3 === 1 also makes (i - 1) / 3 a whole number, which the file name needs:
    // messages 1, 4 and 7 get banners 1, 2 and 3, and message 10 starts again at 1.
    const banner = i % 3 === 1 ? `/seed-images/banner-${(((i - 1) / 3) % 3) + 1}.svg` : '';
    out.push({
      id: i,
      title: i === 1 ? '平台元旦活动报名开启' : `平台通知第${26 - i}期`,
      create_time_text: timeText(i * 720),
      thumbnail: banner,
      introduction:
        i === 1
          ? '元旦期间平台将为参与活动的商家提供流量扶持与满减补贴，报名截止到 12 月 30 日，名额有限，先到先得，请尽快在活动页面提交报名信息。'
          : `本期通知包含近期的配送时段调整与结算说明，请商家留意。`,
      content:
        `<h3>${i === 1 ? '元旦活动说明' : '通知详情'}</h3>` +
        '<p>尊敬的商家：</p><p>为提升同学们的用餐体验，平台将在<b>高峰时段</b>增加骑手运力，请您按时完成备餐。</p>' +
        '<ul><li>午高峰：11:00-13:00</li><li>晚高峰：17:00-19:00</li></ul>',
      unread: i <= 5 ? 1 : 0,
    });
  }
  return out;
}

/** The demo shop's records. */
export function seedCentre(): CentreState {
  // The lists are built first because the next ids come from their lengths. That works only while
  // the seed ids run from 1 without gaps: 25 discounts give 26 and 14 feedback entries give 15.
  const discounts = seedDiscounts();
  const feedback = seedFeedback();
  return {
    discounts,
    nextDiscountId: discounts.length + 1,
    reviews: seedReviews(),
    feedback,
    nextFeedbackId: feedback.length + 1,
    messages: seedMessages(),
  };
}

/** The time text of a record made now, in the same form as the seed's. */
export function nowText(): string {
  // Reads the real clock, so a new record is not bound to be later than the seed's fixed times.
  return formatted(new Date());
}

/** An account without a shop history: no discounts, reviews or feedback, but the platform's messages. */
export function emptyCentre(): CentreState {
  // seedMessages builds new objects on each call, so marking a message as read in one centre
  // leaves the others as they were.
  return { discounts: [], nextDiscountId: 1, reviews: [], feedback: [], nextFeedbackId: 1, messages: seedMessages() };
}
