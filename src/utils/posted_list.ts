import { useCallback, useEffect, useRef } from 'react';

import { acceptedReply, Http, Params } from './http';
import { DataMap, listRecords } from './records';
import { PageReply, useListRequest, usePagedList } from './use_paged_list';

/**
 * A list screen's paged list of one endpoint's records: each request posts the page and then
 * `values` (the page size and the like), and page 1 is asked for, with the loading overlay, as
 * the screen opens. `rowOf` makes a record the screen's own row. The endpoint, the values and
 * `rowOf` are the screen's for its whole life: those of the first drawing are the ones used.
 */
export function usePostedList<T = DataMap>(key: string, values: Params, rowOf: (record: DataMap) => T = (record) => record as T) {
  const fixed = useRef({ key, values, rowOf }).current;
  const fetchPage = useCallback(async (page: number): Promise<PageReply<T>> => {
    const reply = acceptedReply(await Http.post(fixed.key, { page, ...fixed.values }));
    if (!reply) return undefined;
    return { batch: listRecords(reply.data).map(fixed.rowOf) };
  }, [fixed]);
  const list = usePagedList(fetchPage);
  const request = useListRequest(list);

  useEffect(() => {
    void request({ loading: true, fromStart: true });
  }, [request]);

  return { list, request };
}
