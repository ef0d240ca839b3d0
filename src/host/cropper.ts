// The picture-crop plug-in, fixed over a frame.

import type { PageAddress, PluginResult, Rect } from './types';

export interface CropOptions {
  imageSrc: string;
  /** The cropper area in the frame. */
  area: Rect;
  /** The clip rectangle inside the area. */
  clip: { x: number; y: number; w: number; h: number };
  maskColor: string;
  borderColor: string;
  borderWidth: number;
  fixedOn: PageAddress;
}

export interface PictureCropper {
  open(o: CropOptions): Promise<PluginResult>;
  reset(): void;
  /** Saves the clip to a file of the app's file area and answers its address. */
  save(o: { path: string; copyToAlbum: boolean; quality: number }): Promise<PluginResult<{ savedPath: string }>>;
  close(): void;
}
