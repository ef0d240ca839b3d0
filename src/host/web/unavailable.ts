// ============================================================================
// PLUG-INS NOT BUILT YET IN THE BROWSER HOST
//
// Each function below stands in for one plug-in until its browser version is
// written: every operation answers { ok: false, code: 'unavailable', msg },
// listeners answer a no-op unsubscribe, drawing calls do nothing. A page thus
// takes its ordinary failure branch. When a plug-in is built, its factory in
// plugins.ts points at the new module and its stand-in here is deleted.
// ============================================================================

import type { DeviceServices } from '../device';
import type { PayClient } from '../pay';

export const UNAVAILABLE = 'unavailable';

export function unavailable(what: string): { ok: false; code: string; msg: string } {
  return { ok: false, code: UNAVAILABLE, msg: `${what} is not available in the browser host yet` };
}

const answer = (what: string) => async () => unavailable(what);

export function unavailablePay(): PayClient {
  return { requestPayment: answer('payment') };
}

/** Voice recording and playback (pictures and dialling are built: pictures.ts, plugins.ts). */
export function unavailableDeviceMedia(): Omit<DeviceServices, 'dialWithPrompt' | 'pickPicture' | 'pictureToJpegDataUrl'> {
  return {
    startVoiceRecording: answer('voice recording'),
    stopVoiceRecording: answer('voice recording'),
    playVoiceClip: async () => 'failed',
  };
}
