import { eventBus, SetChangeUser } from '../../utils/status_event';
import { setItem, StoreKey } from '../../utils/store';
import * as utils from '../../utils/utils';

/** What the sign-out empties; "merchant" and "merchant_status" stay until the next sign-in. */
export const SIGN_OUT_CLEARS: readonly StoreKey[] = ['uid', 'token', 'userinfo', 'nickname', 'avatar'];

/**
 * Ends the signed-in user on the device: the sign-in values are emptied and `SetChangeUser` is
 * fired. The sign-out and a cancelled account both leave the device this way.
 */
export async function clearSignIn(): Promise<void> {
  await Promise.all(SIGN_OUT_CLEARS.map((key) => setItem(key, ''))).catch((e: unknown) =>
    utils.logPrint('退出登录清除失败: ' + String(e)),
  );
  eventBus.fire(new SetChangeUser());
}
