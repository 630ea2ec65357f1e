import { useRef } from 'react';

import { Params, replyMsg } from '../../utils/http';
import { postAccepted } from '../../utils/post_for_reply';
import * as utils from '../../utils/utils';
import { DataMap } from '../../utils/records';
import { useAlive, useFollowUp, useStackPlace } from '../../utils/screen_life';
import { announceSaved } from '../../utils/writes';
import { urlsOf } from './picture_grid';
import { ProductDraft } from './product_save_checks';

/** The "commodity" body of a checked form; it names the product's `id` when a record was loaded. */
export function commodityBody(f: ProductDraft, record: DataMap | null): Params {
  const body: Params = {
    title: f.title,
    price: f.price,
    category: f.categoryId,
    picture: urlsOf(f.main)[0],
    diagram: urlsOf(f.detail).join(','),
    content: f.content,
    specs: f.specs,
  };
  if (record) body.id = record.id;
  return body;
}

/**
 * The save of the product form, one at a time. An accepted save shows the server's message and
 * closes the screen 1.8 s later, and takes no further save meanwhile; any other outcome lets the
 * owner save again. A save accepted after the owner has left the screen only shows its message:
 * the screen is gone and closes nothing, and the products tab is told so that it shows the save.
 */
export function useProductSave() {
  const saving = useRef(false);
  const later = useFollowUp();
  const isAlive = useAlive();
  const place = useStackPlace();

  const save = async (body: Params) => {
    saving.current = true;
    utils.showLoading('加载中...');
    const reply = await postAccepted('commodity', body);
    if (!reply) {
      saving.current = false;
      return;
    }
    utils.toastsSuccess(replyMsg(reply), { mask: true });
    if (!isAlive()) {
      announceSaved('commodity', body);
      return;
    }
    // Only this screen is closed, wherever it stands by then.
    later(() => utils.goBack({ page: place.key() }));
  };

  return { saving: () => saving.current, save };
}
