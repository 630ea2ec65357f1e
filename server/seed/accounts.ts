import { hashPassword } from '../passwords';
import { demoAccounts } from '../settings';
import type { Account, MerchantDetails, PasswordHash } from '../types';

export const defaultAvatar = '/seed-images/avatar.svg';

/** The shop record of an owner who has not applied yet: status 0 and empty texts. */
export function emptyShop(userId: number): MerchantDetails {
  return {
    title: '',
    avatar: '',
    mobile: '',
    address: '',
    business_license: '',
    legal_person: '',
    legal_mobile: '',
    legal_number: '',
    legal_front: '',
    legal_back: '',
    status: 0,
    remark: '',
    operate_status: 2,
    balance: 0,
    feedback_rate: 0,
    start_price: '',
    delivery_price: '',
    user_id: userId,
  };
}

function demoShop(userId: number, mobile: string): MerchantDetails {
  return {
    title: '栗川小厨·一食堂店',
    avatar: '/seed-images/shop.svg',
    mobile,
    address: '东校区第一食堂一楼 12 号窗口',
    business_license: '/seed-images/license.svg',
    legal_person: '陈立川',
    legal_mobile: mobile,
    legal_number: '330106199001011234',
    legal_front: '/seed-images/idcard-front.svg',
    legal_back: '/seed-images/idcard-back.svg',
    status: 2,
    remark: '',
    operate_status: 1,
    balance: '1268.50',
    feedback_rate: 4.6,
    start_price: '15',
    delivery_price: '2',
    user_id: userId,
  };
}

// Hashing is slow on purpose, so the seed passwords are hashed once per process.
const seedHashes = new Map<number, PasswordHash>(demoAccounts.map((a) => [a.id, hashPassword(a.password)]));

export function seedAccounts(): Account[] {
  return demoAccounts.map((a) => ({
    id: a.id,
    mobile: a.mobile,
    nickname: a.nickname,
    avatar: a.ownsShop ? '/seed-images/chef.svg' : defaultAvatar,
    password: seedHashes.get(a.id),
    shop: a.ownsShop ? demoShop(a.id, a.mobile) : emptyShop(a.id),
  }));
}

/** The id of the account that owns the demo shop and its orders. */
export const demoShopOwnerId: number = demoAccounts.find((a) => a.ownsShop)?.id ?? demoAccounts[0].id;

/** The customer-service number that the personal information carries. */
export const platformPhone = '4008208820';

/** The profile that the stand-in's WeChat hands over for a WeChat user. */
export function weChatProfile(openId: string): { nickname: string; avatar: string } {
  return { nickname: `微信用户${openId.slice(-4)}`, avatar: defaultAvatar };
}
