import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { PasswordHash } from './types';

/** Passwords are kept only as salted scrypt hashes. */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

export function passwordMatches(stored: PasswordHash | undefined, password: string): boolean {
  if (!stored) return false;
  const given = scryptSync(password, stored.salt, 32);
  return timingSafeEqual(given, Buffer.from(stored.hash, 'hex'));
}

/** Six to twenty printable ASCII characters without blanks. */
export const passwordRuleText = '密码由6-20个英文字母、数字或符号组成';
export function passwordFollowsRule(password: string): boolean {
  return /^[\x21-\x7e]{6,20}$/.test(password);
}
