import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyRequest } from 'fastify';

import { Refusal, originOf } from './reply';
import type { Store } from './store';

const seedPictures = new Set(readdirSync(join(__dirname, 'seed', 'images')));

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

/**
 * A picture address sent by the app, kept as the path of this server's picture that it names:
 * only a picture that this server's upload handed out, or one of its seed pictures, is taken,
 * as a path or as a full address of this server. `label` names the field in the refusal.
 */
export function ownPicture(req: FastifyRequest, store: Store, address: string, label: string): string {
  let path = address.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
    if (!/^https?:\/\//i.test(path) || !sameOrigin(path, originOf(req))) throw new Refusal(`${label}只能使用本平台上传的图片`);
    path = new URL(path).pathname;
  }
  const upload = /^\/uploads\/([A-Za-z0-9_-]+\.[a-z]+)$/.exec(path);
  if (upload && store.isUpload(upload[1])) return path;
  const seed = /^\/seed-images\/([A-Za-z0-9_-]+\.svg)$/.exec(path);
  if (seed && seedPictures.has(seed[1])) return path;
  throw new Refusal(`${label}只能使用本平台上传的图片`);
}
