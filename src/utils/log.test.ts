/*
 * Checks masking at three levels: the copied value, its JSON text and the finished console line.
 * The table compares whole results, so a key masked by mistake fails a row just as a leaked one
 * does.
 */
import { logPrint, maskedJson, maskSecrets } from './log';

describe('masking secrets in debug lines', () => {
  it.each([
    [
      'parameters',
      { account: '138', password: 'p', captcha: '1', code: 'wx', mobile_token: 'm', page: 1 },
      'params',
      { account: '138', password: '***', captcha: '***', code: '***', mobile_token: '***', page: 1 },
    ],
    [
      'nested keys that name a password or token',
      { a: { new_password: 'x', list: [{ access_token: 't' }] } },
      'params',
      { a: { new_password: '***', list: [{ access_token: '***' }] } },
    ],
    [
      'a reply keeps its code but not its tokens',
      { code: 1, msg: 'ok', data: { userInfo: { token: 'T', id: 3 } } },
      'reply',
      { code: 1, msg: 'ok', data: { userInfo: { token: '***', id: 3 } } },
    ],
    ['empty secrets stay visible as empty', { token: '', password: null }, 'params', { token: '', password: null }],
  ] as const)('%s', (_label, value, mode, out) => {
    expect(maskSecrets(value, mode)).toEqual(out);
  });

  // `logPrint` joins its parts with no separator, so the gap before `true` is the four-space
  // argument itself. Objects are masked in `params` mode, which is why a top-level `code` is
  // hidden here.
  it('writes objects as masked JSON on one line', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    logPrint('返回上一页参数==========', { isBack: true, code: '123456' }, '    ', 'true');
    expect(log).toHaveBeenCalledWith('返回上一页参数=========={"isBack":true,"code":"***"}    true');
    log.mockRestore();
  });

  it('survives values that JSON cannot write', () => {
    // Masking stops copying past depth 20 and returns the still cyclic object, so `JSON.stringify`
    // throws and `maskedJson` falls back to `String(value)`.
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => maskedJson(a)).not.toThrow();
  });
});
