import { useRef } from 'react';

import { PickedImage } from '../../components/image_picker';
import * as utils from '../../utils/utils';
import { Slot, SlotUpdate } from './picture_grid';

/**
 * The uploads of the picture grids of one screen. `uploadPick` uploads one pick side by side;
 * `uploading` tells whether a pick of any grid is still under way.
 */
export function usePictureUploads(isAlive: () => boolean) {
  const uploadsRunning = useRef(0);
  const nextBatch = useRef(1);

  /**
   * Uploads one pick side by side. Each picture holds its place in the grid from the start, so
   * a reply lands where its picture was picked, however the replies are ordered, and the grid
   * never takes more than its maximum, even when it is opened again before the uploads end.
   * The mask stays until every picture of every pick has been settled.
   */
  const uploadPick = (files: PickedImage[], max: number, get: () => Slot[], update: SlotUpdate) => {
    const chosen = files.slice(0, Math.max(0, max - get().length));
    if (chosen.length === 0) return;
    const batch = 'pick' + nextBatch.current++ + '_';
    update((l) => [...l, ...chosen.map((_, i) => ({ key: batch + i, url: null }))]);
    uploadsRunning.current += 1;
    utils.showLoading('图片上传中...', { mask: true });
    const onUpload = (reply: utils.UploadReply) => {
      const url = reply.data?.fullurl;
      if (!isAlive() || typeof url !== 'string' || url === '') return;
      const key = batch + (reply.currentIndex - 1);
      update((l) => l.map((s) => (s.key === key ? { key, url } : s)));
    };
    const uploads = chosen.map((f, i) =>
      utils.uploadImage(onUpload, f.url, { currentIndex: i, imgPathLength: chosen.length }).catch(() => undefined),
    );
    void Promise.all(uploads).then(() => {
      uploadsRunning.current -= 1;
      if (!isAlive()) return;
      update((l) => l.filter((s) => !(s.key.startsWith(batch) && s.url === null)));
      if (uploadsRunning.current === 0) utils.hideLoading();
    });
  };

  const uploading = () => uploadsRunning.current > 0;

  return { uploadPick, uploading };
}
