import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { PasswordHash } from './types';

/** scrypt off the main thread, so that other requests go on while a password is checked. */
function scryptAsync(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, 32, (err, key) => (err ? reject(err) : resolve(key))));
}

/** Passwords are kept only as salted scrypt hashes. Used at start-up for the seed. */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

export async function hashPasswordAsync(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: (await scryptAsync(password, salt)).toString('hex') };
}

/** Checked against when there is no hash, so that an unknown number takes as long as a known one. */
const stand: PasswordHash = { salt: randomBytes(16).toString('hex'), hash: randomBytes(32).toString('hex') };

export async function passwordMatches(stored: PasswordHash | undefined, password: string): Promise<boolean> {
  const given = await scryptAsync(password, (stored ?? stand).salt);
  return timingSafeEqual(given, Buffer.from((stored ?? stand).hash, 'hex')) && stored !== undefined;
}

/** Six to twenty printable ASCII characters without blanks. */
export const passwordRuleText = '密码由6-20个英文字母、数字或符号组成';
export function passwordFollowsRule(password: string): boolean {
  return /^[\x21-\x7e]{6,20}$/.test(password);
}
