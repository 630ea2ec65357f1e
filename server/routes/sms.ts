import type { RouteGroup } from '../context';
import { asBody, mobile, optionalText, text } from '../fields';
import { Refusal, ok } from '../reply';
import type { SmsEntry, Store } from '../store';
import { smsResendSeconds, smsWrongTriesAllowed } from '../settings';
import { smsEvents, type SmsEvent } from '../types';

const open = { config: { open: true } };

/** The code waiting for (mobile, event); "请先获取验证码" when none was sent, or it has expired or died. */
export function sentSmsCode(store: Store, mobileNo: string, event: SmsEvent): SmsEntry {
  const entry = store.smsEntry(mobileNo, event);
  if (!entry) throw new Refusal('请先获取验证码');
  return entry;
}

/**
 * As `sentSmsCode`, and "验证码错误" when the typed code is missing or differs. A code dies after
 * its last allowed wrong try: a new one must be sent.
 */
export function checkSmsCode(store: Store, mobileNo: string, event: SmsEvent, captcha: string | undefined): SmsEntry {
  const entry = sentSmsCode(store, mobileNo, event);
  if (captcha !== entry.code) {
    if (++entry.wrongTries >= smsWrongTriesAllowed) {
      store.consumeSms(mobileNo, event);
      throw new Refusal('验证码错误次数过多，请重新获取');
    }
    throw new Refusal('验证码错误');
  }
  return entry;
}

/** Sending and checking SMS codes. No SMS leaves the machine: the code of the settings is printed. */
export const smsRoutes: RouteGroup = (app, { store, smsCode, say }) => {
  app.post('/api/sms/send', open, async (req) => {
    const body = asBody(req.body);
    const m = mobile(body);
    const event = text(body, 'event', { oneOf: smsEvents }) as SmsEvent;
    if (event === 'resetPwd' && !store.accountByMobile(m)) throw new Refusal('该手机号未注册');
    // One code a minute for each number and purpose, as each screen's countdown says; once the last
    // code has been used or checked, the next road may ask for a new one at once.
    const last = store.smsLastSent(m, event);
    const waiting = store.smsEntry(m, event);
    if (waiting && !waiting.verified && last !== undefined && store.now() - last < smsResendSeconds * 1000)
      throw new Refusal('验证码发送过于频繁，请稍后再试');
    store.sendSms(m, event, smsCode);
    say(`短信验证码 ${m} ${event}: ${smsCode}`);
    return ok('验证码已发送', null);
  });

  app.post('/api/validate/check_sms_correct', open, async (req) => {
    const body = asBody(req.body);
    const event = text(body, 'event', { oneOf: smsEvents }) as SmsEvent;
    const m = mobile(body);
    checkSmsCode(store, m, event, optionalText(body, 'captcha')).verified = true;
    return ok('验证成功', null);
  });
};
