import { getString } from '../../../utils/store';
import * as utils from '../../../utils/utils';
import { postForReply } from '../../../utils/post_for_reply';

/** The personal information of the "user_info" reply, as the account screens read it. */
export type PersonalInfo = { mobile: string; WeChat: boolean; set_password: number; platform_phone: string };

/** Reads `data.userInfo` of a "user_info" reply; what is absent or of another type takes its default. */
export function personalInfoOf(data: unknown): PersonalInfo {
  const raw = data !== null && typeof data === 'object' ? (data as { userInfo?: unknown }).userInfo : undefined;
  const info = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return {
    mobile: typeof info.mobile === 'string' ? info.mobile : '',
    WeChat: info.WeChat === true,
    set_password: typeof info.set_password === 'number' ? info.set_password : 0,
    platform_phone: typeof info.platform_phone === 'string' ? info.platform_phone : '',
  };
}

/**
 * Asks for the personal information while a token is stored and the screen is open. Nothing
 * comes back without a token, after a failure the gateway has shown, or after a refusal.
 */
export async function fetchPersonalInfo(isOpen: () => boolean): Promise<PersonalInfo | undefined> {
  if ((await getString('token')) === '' || !isOpen()) return undefined;
  const reply = await postForReply('user_info', {});
  if (!reply || !isOpen()) return undefined;
  utils.hideLoading();
  return reply.code === 1 ? personalInfoOf(reply.data) : undefined;
}
