import { useEffect, useState } from 'react';

import { replyMsg } from '../../utils/http';
import * as utils from '../../utils/utils';
import { postForReply } from '../../utils/post_for_reply';

/** The HTML text that "agreement" keeps under `key`, loaded once as the page opens; empty until it comes. */
export function useAgreementText(key: unknown): string {
  const [text, setText] = useState('');

  useEffect(() => {
    let open = true;
    const getAgreement = async () => {
      const reply = await postForReply('agreement', { key });
      if (!reply || !open) return;
      if (reply.code === 1) setText(typeof reply.data === 'string' ? reply.data : '');
      else utils.toasts(replyMsg(reply));
    };
    getAgreement();
    return () => {
      open = false;
    };
  }, [key]);

  return text;
}
