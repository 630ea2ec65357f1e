import { showImagePicker } from '../components/image_picker';
import * as utils from './utils';

/**
 * Lets the owner choose one picture from the picture-source sheet and uploads it; a successful
 * upload reaches `handler`, a refused one shows the upload's own toast, a cancelled sheet does nothing.
 */
export function handleChooseFile(handler: (reply: utils.UploadReply) => void): void {
  showImagePicker((files) => {
    for (const file of files) void utils.uploadImage(handler, file.url);
  }, 1);
}

/** The picture address of a successful upload, or "" when the reply has none. */
export function uploadedUrl(reply: utils.UploadReply): string {
  const url = reply.data?.fullurl;
  return typeof url === 'string' ? url : '';
}
