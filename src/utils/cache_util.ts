import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

/** Measures and clears the app's temporary directory (the browser build has a twin of its own). */
export const CacheUtil = {
  /** Bytes under the temporary directory: files count their length, links nothing. */
  async total(): Promise<number> {
    return measure(Paths.cache);
  },

  /** Deletes every file under the temporary directory; the directories remain, emptied. */
  async clear(): Promise<void> {
    await clearDir(Paths.cache);
    await Image.clearDiskCache().catch(() => false);
  },
};

async function measure(dir: Directory): Promise<number> {
  let sum = 0;
  const entries = dir.list();
  for (const entry of entries) {
    if (entry instanceof Directory) sum += await measure(entry);
    else if (entry instanceof File) sum += entry.size ?? 0;
  }
  return sum;
}

async function clearDir(dir: Directory): Promise<void> {
  for (const entry of dir.list()) {
    if (entry instanceof Directory) await clearDir(entry);
    else entry.delete();
  }
}
