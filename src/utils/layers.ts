import { channel } from './channel';

/**
 * What is drawn over the screens besides the overlay: sheets, pickers, dialogs. Each host
 * registers how it closes all it shows, so that code outside the screens (the gateway, when a
 * lapsed sign-in opens "/login") can take them all away without knowing the hosts.
 */
const closers = channel<void>();

/** Registers a host's way of closing everything it shows; the returned function unregisters it. */
export function registerLayerCloser(closeAll: () => void): () => void {
  return closers.on(closeAll);
}

/** Closes every sheet, picker and dialog, without the action of any of them. */
export function closeAllLayers(): void {
  closers.emit();
}
