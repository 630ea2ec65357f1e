import type { PickCallback } from './image_picker_page';

export type { PickCallback, PickedImage } from './image_picker_page';

/**
 * Shows the picture-source sheet. The sheet and the picker library arrive with its first use,
 * so screens that share it do not bring it into the start of the app.
 */
export function showImagePicker(callback: PickCallback, max: number): void {
  void import('./image_picker_page').then((m) => m.showImagePicker(callback, max));
}
