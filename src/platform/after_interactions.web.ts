import { InteractionManager } from 'react-native';

/**
 * In the browser the work queued behind interactions (a list drawing its next rows among it) waits
 * for the browser's idle callback, which a busy or headless page may never give: the list then
 * stays at its first rows. With a deadline the queue runs on plain timers instead, yielding to the
 * page after each slice of this many milliseconds.
 */
const SLICE_MS = 16;

export function keepAfterInteractionsRunning(): void {
  InteractionManager.setDeadline(SLICE_MS);
}
