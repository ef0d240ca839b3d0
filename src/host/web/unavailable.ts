// ============================================================================
// PLUG-INS NOT BUILT YET IN THE BROWSER HOST
//
// Each function below stands in for one plug-in until its browser version is
// written: every operation answers { ok: false, code: 'unavailable', msg },
// listeners answer a no-op unsubscribe, drawing calls do nothing. A page thus
// takes its ordinary failure branch. When a plug-in is built, its factory in
// plugins.ts points at the new module and its stand-in here is deleted.
// ============================================================================

import type { ChatClient } from '../chat';
import type { DeviceServices } from '../device';
import type { MapService } from '../map';
import type { PayClient } from '../pay';
import type { PushClient } from '../push';
import type { TimeWheel } from '../timewheel';
import type { Json, Unsubscribe } from '../types';

export const UNAVAILABLE = 'unavailable';

export function unavailable(what: string): { ok: false; code: string; msg: string } {
  return { ok: false, code: UNAVAILABLE, msg: `${what} is not available in the browser host yet` };
}

const answer = (what: string) => async () => unavailable(what);
const nothing = (): void => {};
const noListener = (): Unsubscribe => nothing;

export function unavailableMap(): MapService {
  const a = answer('the map');
  return {
    locate: a,
    reverseGeocode: a,
    geocode: a,
    suggestPlaces: a,
    searchPlaces: a,
    searchDrivingRoute: a,
    measureDistance: a,
    openMapView: async () => false,
    showRoute: nothing,
    clearRoute: nothing,
    hideMapView: nothing,
    showMapView: nothing,
    closeMapView: nothing,
    centerMap: nothing,
    setMapStyle: nothing,
    zoomMap: nothing,
    onMapMoved: noListener,
    addPins: nothing,
    onPinTap: noListener,
    removeMarkers: nothing,
    addMovingMarker: nothing,
    moveMarker: nothing,
  };
}

export function unavailableChat(): ChatClient {
  const a = answer('chat');
  return {
    register: a,
    login: a,
    onConnectionChange: noListener,
    onMessage: noListener,
    openConversation: a,
    sendText: a,
    sendVoice: a,
  };
}

export function unavailablePush(): PushClient {
  return {
    register: answer('push'),
    addLocalNotice: async (): Promise<Json> => unavailable('push'),
    clearLocalNotices: async () => {},
  };
}

export function unavailablePay(): PayClient {
  return { requestPayment: answer('payment') };
}

/** The wheel never answers; closing it does nothing. */
export function unavailableTimeWheel(): TimeWheel {
  return { open: () => ({ close: nothing }) };
}

/** Voice recording and playback (pictures and dialling are built: pictures.ts, plugins.ts). */
export function unavailableDeviceMedia(): Omit<DeviceServices, 'dialWithPrompt' | 'pickPicture' | 'pictureToJpegDataUrl'> {
  return {
    startVoiceRecording: answer('voice recording'),
    stopVoiceRecording: answer('voice recording'),
    playVoiceClip: async () => 'failed',
  };
}
