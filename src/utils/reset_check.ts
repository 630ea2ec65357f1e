import { mobileRefusal } from './mobile_check';

/** The first failing check of a password reset, or null when everything may be sent. */
export function resetPasswordCheck(mobile: string, code: string, password: string, confirm: string): string | null {
  const refusal = mobileRefusal(mobile);
  if (refusal) return refusal;
  if (code === '') return '请输入短信验证码';
  if (password === '') return '请输入新密码';
  if (confirm === '') return '请再次输入新密码';
  if (password !== confirm) return '两次密码不一致，请重新输入';
  return null;
}
