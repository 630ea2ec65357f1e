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
 * The end of every sign-in: keeps the user's values, shows the server's message and 1.8 s
 * later leads on: an owner of an approved shop to the tab shell (every page beneath it
 * removed), anyone else to the shop application, pushed over the sign-in pages. The road
 * waits until the values are kept, so that the next screen's requests carry the new token.
 * `isOpen` tells whether the screen on which the sign-in was made is still there.
 */
export function completeSignIn(user: UserInfo, msg: string, isOpen: () => boolean = () => true): Promise<void> {
  const kept = storeSignedInUser(user);
  return new Promise((resolve) => {
    utils.toastsSuccess(msg, {
      mask: true,
      callback: () => {
        kept.then(() => {
          if (isOpen()) {
            if (user.merchant === true) resetToRoute('/app', { actIndex: 0 });
            else utils.goRouter('/settledPage');
          }
          resolve();
        });
      },
    });
  });
}
