/*
 * Uploads hand-built multipart forms and checks the answer, the file on disk and the file as
 * served back. All tests share one server, started once with a temporary data folder, and `dir`
 * points at its uploads folder so that stored files can be read directly. The path of the data is
 * form(), then upload(), then either the returned address or the folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { uploadLimitBytes } from '../settings';
import { testServer } from './helpers';

/**
 * Only the eight signature bytes are real PNG data. The upload is accepted all the same, so the
 * tests need no whole picture.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a picture')]);
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jfif')]);

/**
 * Builds the body by hand so that the file name reaches the server exactly as written, with its
 * slashes and backslashes. The name is not escaped, so it must not contain a double quote. The
 * host header is what the full address in the answer is built from.
 */
function form(field: string, filename: string, bytes: Buffer, type = 'image/png') {
  const boundary = 'standinBoundary7MA4YWxk';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host: 'shop.test:8080' },
  };
}

let app: FastifyInstance;
let dir: string;
before(async () => {
  const data = mkdtempSync(join(tmpdir(), 'standin-upload-test-'));
  app = await testServer({ dataDir: data });
  dir = join(data, 'uploads');
});

type Uploaded = { code: number; msg: string; data: { url: string; fullurl: string } | null };
const upload = async (f: ReturnType<typeof form>) =>
  (await app.inject({ method: 'POST', url: '/api/common/upload', ...f })).json<Uploaded>();

describe('picture upload', () => {
  it('stores the picture, answers its address at the request host and serves it back', async () => {
    const r = await upload(form('file', 'photo.png', png));
    assert.deepEqual([r.code, r.msg], [1, '上传成功']);
    assert.match(r.data!.url, /^\/uploads\/photo-[0-9a-f]{16}\.png$/);
    assert.equal(r.data!.fullurl, `http://shop.test:8080${r.data!.url}`);
    const back = await app.inject({ method: 'GET', url: r.data!.url });
    assert.deepEqual(
      [back.statusCode, back.headers['content-type'], back.headers['x-content-type-options']],
      [200, 'image/png', 'nosniff'],
    );
    // rawPayload is the unchanged buffer; `body` would decode the bytes as text and spoil the
    // comparison.
    assert.deepEqual(back.rawPayload, png);
  });

  // Folders, the stated extension and characters such as 照片 and the space are dropped. A name with
  // nothing left becomes "image". The 16 hex digits vary, so only their form is checked.
  const names: [string, RegExp][] = [
    ['../../etc/passwd.png', /^passwd-[0-9a-f]{16}\.png$/],
    ['..\\..\\win.ini', /^win-[0-9a-f]{16}\.png$/],
    ['照片 1.png', /^1-[0-9a-f]{16}\.png$/],
    ['.png', /^image-[0-9a-f]{16}\.png$/],
    ['evil.html', /^evil-[0-9a-f]{16}\.png$/],
  ];
  for (const [name, stored] of names) {
    it(`a file named ${JSON.stringify(name)} is stored in the upload folder under a name of ours`, async () => {
      const r = await upload(form('file', name, png));
      const file = r.data!.url.replace('/uploads/', '');
      assert.match(file, stored);
      // Looks in the folder itself, since a matching address alone would not show where the file
      // was written.
      assert.ok(readdirSync(dir).includes(file));
    });
  }

  it('the kind comes from the bytes, not from the name or the stated type', async () => {
    // JPEG bytes under a PNG name and a PNG type: the .jpg ending can only come from the content.
    const r = await upload(form('file', 'photo.png', jpeg, 'image/png'));
    assert.match(r.data!.url, /\.jpg$/);
    assert.deepEqual(readFileSync(join(dir, r.data!.url.replace('/uploads/', ''))), jpeg);
  });

  // The first row has an allowed name and type but text for content. The last is the limit plus
  // the 25 bytes of `png`, so it is just over.
  const refused: [string, ReturnType<typeof form>, string][] = [
    ['text in a picture name', form('file', 'a.png', Buffer.from('<script>alert(1)</script>')), '只能上传图片文件'],
    ['an SVG', form('file', 'a.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'), '只能上传图片文件'],
    ['an empty file', form('file', 'a.png', Buffer.alloc(0)), '只能上传图片文件'],
    ['another field name', form('picture', 'a.png', png), '请选择要上传的文件'],
    ['a picture over the limit', form('file', 'big.png', Buffer.concat([png, Buffer.alloc(uploadLimitBytes)])), '图片大小不能超过 10MB'],
  ];
  for (const [label, f, msg] of refused) {
    it(`refuses ${label}`, async () => {
      assert.deepEqual(await upload(f), { code: 0, msg, data: null });
    });
  }

  it('refuses a request without a form', async () => {
    // An object payload is sent as JSON, so the request has no multipart body at all.
    const r = await app.inject({ method: 'POST', url: '/api/common/upload', payload: {} });
    assert.deepEqual(r.json(), { code: 0, msg: '请选择要上传的文件', data: null });
  });

  it('a missing upload is a 404, not another file', async () => {
    // The slashes are sent as %2F, because plain ../ parts would be folded away when the URL is
    // parsed and never reach the server.
    assert.equal((await app.inject({ method: 'GET', url: '/uploads/..%2F..%2Fetc%2Fpasswd' })).statusCode, 404);
  });
});
