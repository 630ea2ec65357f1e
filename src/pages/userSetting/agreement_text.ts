import { useCallback, useEffect, useRef, useState } from 'react';

import { useRetryOnReturn } from '../../features/network';

import { replyMsg } from '../../utils/http';
import * as utils from '../../utils/utils';
import { postForReply } from '../../utils/post_for_reply';
import { useAlive } from '../../utils/screen_life';

/**
 * The HTML text that "agreement" keeps under `key`, loaded once as the page opens; empty until it
 * comes. When it did not come it is asked for again as the network returns.
 */
export function useAgreementText(key: unknown): string {
  const [text, setText] = useState('');
  const lost = useRef(false);
  const isAlive = useAlive();

  /** One request: the text, or nothing when it stays as it is. */
  const getAgreement = useCallback(
    async (isOpen: () => boolean): Promise<string | undefined> => {
      const reply = await postForReply('agreement', { key });
      if (!isOpen()) return undefined;
      lost.current = reply === undefined;
      if (!reply) return undefined;
      if (reply.code === 1) return typeof reply.data === 'string' ? reply.data : '';
      utils.toasts(replyMsg(reply));
      return undefined;
    },
    [key],
  );
  const show = useCallback((next: string | undefined) => {
    if (next !== undefined) setText(next);
  }, []);

  useEffect(() => {
    let open = true;
    void getAgreement(() => open).then(show);
    return () => {
      open = false;
    };
  }, [getAgreement, show]);
  useRetryOnReturn(
    () => lost.current,
    () => getAgreement(isAlive).then(show),
  );

  return text;
}
