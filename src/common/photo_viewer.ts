/**
 * Opens the full-screen viewer on the picture at `index`. The viewer arrives with its first use,
 * so the screens that show pictures do not bring it into the start of the app.
 */
export function showPhotoPreview(images: readonly string[], index: number): void {
  const copy = [...images];
  void import('./photo_preview').then((m) => m.showPhotoPreview(copy, index));
}
