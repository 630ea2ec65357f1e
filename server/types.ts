/** Records as the stand-in server keeps them and sends them. */

export interface OrderLine {
  commodity_thumbnail?: string;
  commodity_title: string;
  specs_title: string;
  quantity?: number;
  specs_price: number | string;
  commodity_price: number | string;
}

export interface Order {
  order_no: string;
  /** 1, 2 active; 3 delivered; 4, 5 finished; 6 cancelled. */
  status: number;
  /** 1 waiting for the shop, 2 waiting for pickup, 3 on the way, 4 delivered, 0 once the order is over. */
  prepare_status: number;
  delivery_status: number;
  rider_id?: number;
  consignee: string;
  contact_mobile: string;
  address: string;
  remark?: string;
  create_time_text: string;
  total_price: number | string;
  actual_price: number | string;
  anticipated_revenue: number | string;
  commodity_info?: { lists: OrderLine[] }[];
}

export interface MerchantDetails {
  title: string;
  avatar: string;
  mobile: string;
  address: string;
  business_license: string;
  legal_person: string;
  legal_mobile: string;
  legal_number: string;
  legal_front: string;
  legal_back: string;
  /** 0 no application, 1 under review, 2 approved, 3 rejected. */
  status: number;
  remark: string;
  /** 1 open for business, 2 closed. */
  operate_status: number;
  balance: number | string;
  feedback_rate: number;
  start_price: string;
  delivery_price: string;
  user_id: number;
}

export interface PasswordHash {
  salt: string;
  hash: string;
}

export interface Account {
  id: number;
  mobile: string;
  nickname: string;
  /** A path under this server ("/seed-images/…") or a full address given by the client. */
  avatar: string;
  password?: PasswordHash;
  shop: MerchantDetails;
  /** The WeChat user bound to the account, when one is. */
  wechatOpenId?: string;
}

export interface Banner {
  id: number;
  image: string;
  position: number;
}

export interface HelpItem {
  title: string;
  content: string;
}

export const smsEvents = ['mobileLogin', 'register', 'resetPwd', 'default', 'changeMobile'] as const;
export type SmsEvent = (typeof smsEvents)[number];
