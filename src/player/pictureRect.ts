import type { PictureSize } from '../platform/video/types';
import type { ResizeMode } from './useFullscreen';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of a view that the picture covers. "contain" fits it whole, centred, with bars
 * beside or above and below it; "cover" fills the view, cropping what overflows. Until the
 * picture's size is known, the whole view.
 */
export function pictureRect(
  view: PictureSize,
  picture: PictureSize | null,
  resizeMode: ResizeMode,
): Rect {
  const whole = { x: 0, y: 0, width: view.width, height: view.height };
  if (!picture || picture.width <= 0 || picture.height <= 0 || resizeMode === 'cover') {
    return whole;
  }
  const scale = Math.min(view.width / picture.width, view.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height };
}
