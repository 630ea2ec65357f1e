/**
 * The browser build's cache measure: the page has no temporary directory of its own, and the
 * pictures it has shown sit in the browser's cache, which a page cannot empty. So the size reads
 * 0 and clearing finds nothing to delete.
 */
export const CacheUtil = {
  async total(): Promise<number> {
    return 0;
  },

  async clear(): Promise<void> {},
};
