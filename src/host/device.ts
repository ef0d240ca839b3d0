// Device services of the host: pictures, voice, dialling and the app's file area.

import type { PluginResult } from './types';

export type PictureSource = 'camera' | 'album';

export interface DeviceServices {
  /**
   * A cancelled pick answers { ok: false, code: 'cancelled' }; a page takes any
   * failure and an empty path alike as "nothing picked". `path` is an address a
   * page can show; `base64`, when asked for, is the picture as a data URL.
   */
  pickPicture(o: { source: PictureSource; withBase64?: boolean }): Promise<PluginResult<{ path: string; base64?: string }>>;
  startVoiceRecording(path: string): Promise<PluginResult>;
  stopVoiceRecording(): Promise<PluginResult<{ path: string; durationSec: number }>>;
  /** Answers once the clip has ended or failed. */
  playVoiceClip(path: string): Promise<'ended' | 'failed'>;
  dialWithPrompt(phoneNumber: string): void;
  /**
   * Encodes a picture file as a JPEG data URL (with its prefix), at its own size, or scaled
   * down to `maxSide` pixels on its longer side when it is larger.
   */
  pictureToJpegDataUrl(path: string, quality: number, maxSide?: number): Promise<PluginResult<{ dataUrl: string }>>;
}

/** The app's file area: relative paths such as "imageClip/result.png" or "a.txt". */
export interface FileArea {
  write(path: string, data: Blob | string): Promise<PluginResult<{ path: string }>>;
  append(path: string, text: string): Promise<PluginResult>;
  read(path: string): Promise<Blob | null>;
  /** An address a page can show (an img src); a new one after every write. */
  address(path: string): string;
}
