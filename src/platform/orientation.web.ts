/**
 * A browser page cannot lock the screen's orientation unless it is in full screen, so the
 * browser build leaves the orientation to the browser (and fetches no orientation module).
 */
export function lockPortrait(): void {}
