import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { MultipartFile } from '@fastify/multipart';

import type { RouteGroup } from '../context';
import { Refusal, ok, originOf } from '../reply';
import { uploadLimitBytes } from '../settings';

/** The picture kind read from the file's first bytes; the client's name and type are not trusted. */
export function pictureExtension(b: Buffer): string | undefined {
  const ascii = (from: number, to: number) => b.subarray(from, to).toString('latin1');
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(4, 8) === 'ftyp' && ['heic', 'heix', 'mif1', 'msf1'].includes(ascii(8, 12))) return 'heic';
  return undefined;
}

/** A stored name of our own: a tidy stem of the client's name (letters, digits, - and _) and a random part. */
export function storedName(clientName: string, ext: string): string {
  const base = clientName.split(/[\\/]/).pop() ?? '';
  const stem =
    base
      .replace(/\.[^.]*$/, '')
      .replace(/[^A-Za-z0-9_-]/g, '')
      .slice(0, 32) || 'image';
  return `${stem}-${randomBytes(8).toString('hex')}.${ext}`;
}

/** Picture upload: one file in the form field "file"; no sign-in needed. */
export const commonRoutes: RouteGroup = (app, { store, uploadDir }) => {
  app.post('/api/common/upload', { config: { open: true } }, async (req) => {
    if (!req.isMultipart()) throw new Refusal('请选择要上传的文件');
    let file: MultipartFile | undefined;
    let bytes: Buffer;
    // A form without a boundary, or cut short, is refused like any other bad body.
    try {
      file = await req.file();
      if (!file || file.fieldname !== 'file') throw new Refusal('请选择要上传的文件');
      bytes = await file.toBuffer();
    } catch (e) {
      if (e instanceof Refusal) throw e;
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
        throw new Refusal(`图片大小不能超过 ${uploadLimitBytes / 1024 / 1024}MB`);
      throw new Refusal('上传的表单不完整');
    }
    const ext = pictureExtension(bytes);
    if (!ext) throw new Refusal('只能上传图片文件');
    const name = storedName(file.filename, ext);
    await writeFile(join(uploadDir, name), bytes, { flag: 'wx' });
    store.recordUpload(name);
    const url = `/uploads/${name}`;
    return ok('上传成功', { url, fullurl: originOf(req) + url });
  });
};
