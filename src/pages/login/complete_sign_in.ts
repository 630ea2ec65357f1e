import { resetToRoute } from '../../routers/navigation';
import { setItem } from '../../utils/store';
import * as utils from '../../utils/utils';

/** The signed-in user of a sign-in reply (`data.userInfo`). */
export type UserInfo = {
  id?: unknown;
  token?: unknown;
  nickname?: unknown;
  avatar?: unknown;
  merchant?: unknown;
  merchant_status?: unknown;
};

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The user record of a sign-in reply; anything that is not a map counts as an empty record. */
export function userInfoOf(data: unknown): UserInfo {
  const info = data !== null && typeof data === 'object' ? (data as { userInfo?: unknown }).userInfo : undefined;
  return info !== null && typeof info === 'object' && !Array.isArray(info) ? (info as UserInfo) : {};
}

/** Keeps the signed-in user's values on the device; a missing text is kept as the empty text. */
export function storeSignedInUser(user: UserInfo): Promise<unknown> {
  const writes: Promise<void>[] = [
    setItem('uid', asText(user.id)),
    setItem('token', asText(user.token)),
    setItem('nickname', asText(user.nickname)),
    setItem('avatar', asText(user.avatar)),
    setItem('merchant', user.merchant === true),
  ];
  if (typeof user.merchant_status === 'number') writes.push(setItem('merchant_status', user.merchant_status));
  return Promise.all(writes).catch((e: unknown) => utils.logPrint('登录信息保存失败: ' + String((e as Error)?.message ?? e)));
}

/**
 * Where a signed-in user goes, by the shop's state as the sign-in reply tells it, as the launch
 * leads: an approved shop (the flag, or `merchant_status` 2) to the tab shell; no application
 * (0, or no state at all) to the application; an application under review, rejected or in any
 * other state to where it stands, so that no owner starts a new application over a sent one.
 */
export function signedInRoad(user: UserInfo): '/app' | '/settledPage' | '/settledApplyResult' {
  const status = user.merchant_status;
  if (user.merchant === true || status === 2) return '/app';
  if (status === 0 || status === undefined || status === null) return '/settledPage';
  return '/settledApplyResult';
}

/**
 * The end of every sign-in: keeps the user's values, shows the server's message and 1.8 s
 * later leads on by the shop's state (`signedInRoad`): the tab shell replaces every page, the
 * application screens are pushed over the sign-in pages. The road waits until the values are
 * kept, so that the next screen's requests carry the new token. `isOpen` tells whether the
 * sign-in may still lead on from where the owner is.
 */
export function completeSignIn(user: UserInfo, msg: string, isOpen: () => boolean = () => true): Promise<void> {
  const kept = storeSignedInUser(user);
  return new Promise((resolve) => {
    utils.toastsSuccess(msg, {
      mask: true,
      callback: () => {
        kept.then(() => {
          if (isOpen()) {
            const road = signedInRoad(user);
            if (road === '/app') resetToRoute('/app', { actIndex: 0 });
            else utils.goRouter(road);
          }
          resolve();
        });
      },
    });
  });
}
