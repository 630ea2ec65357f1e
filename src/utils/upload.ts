import { Platform } from 'react-native';

import { apiBaseUrl } from '../config';
import { Api } from './api';
import { NETWORK_ERROR_TEXT } from './http';
import { logPrint } from './log';
import { hideLoading, toasts } from './overlay';

/** What the upload's callback receives: the batch position, the batch size and the whole reply. */
export type UploadReply = {
  currentIndex: number;
  imgPathLength: number;
  code?: unknown;
  msg?: unknown;
  data?: { fullurl?: string; url?: string; [k: string]: unknown };
  [k: string]: unknown;
};

function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

function mimeOf(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'gif') return 'image/gif';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'heic') return 'image/heic';
  return 'image/jpeg';
}

async function buildForm(path: string, name: string): Promise<FormData> {
  const form = new FormData();
  if (Platform.OS === 'web') {
    const blob = await (await fetch(path)).blob();
    // A picked file on web is a blob: address without a name of its own.
    const type = blob.type || mimeOf(name);
    const ext = type.split('/')[1] ?? 'jpg';
    const fileName = /\.[a-z0-9]+$/i.test(name) ? name : `${name || 'image'}.${ext}`;
    form.append('file', blob, fileName);
  } else {
    form.append('file', { uri: path, name, type: mimeOf(name) } as unknown as Blob);
  }
  return form;
}

/**
 * Uploads one local picture on a client of its own (no sign-in headers, no time-out).
 * Success reaches the caller only through the callback; a failure never calls it.
 */
export async function uploadImage(
  callback: (reply: UploadReply) => void,
  filePath: string,
  opts: { currentIndex?: number; imgPathLength?: number } = {},
): Promise<void> {
  const currentIndex = opts.currentIndex ?? 0;
  const imgPathLength = opts.imgPathLength ?? 1;
  const name = fileNameOf(filePath);
  logPrint('图片路径-> ' + filePath);
  const address = apiBaseUrl + Api.pathOf('upload');
  logPrint('访问接口->> ' + address);
  let reply: Record<string, unknown>;
  try {
    const form = await buildForm(filePath, name);
    const res = await fetch(address, { method: 'POST', body: form });
    const text = await res.text();
    if (res.status < 200 || res.status > 299) throw new Error(`HTTP status ${res.status}`);
    const decoded = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) throw new Error('reply is not an object');
    reply = decoded as Record<string, unknown>;
  } catch (e) {
    hideLoading();
    toasts(NETWORK_ERROR_TEXT);
    logPrint('error====================>' + String((e as Error)?.message ?? e));
    return;
  }
  logPrint('上传结果=>>>>>> ', reply);
  if (reply.code === 1) {
    callback({ currentIndex: currentIndex + 1, imgPathLength, ...reply } as UploadReply);
    return;
  }
  toasts(reply.msg === undefined || reply.msg === null ? '' : String(reply.msg), { position: 'center' });
}
