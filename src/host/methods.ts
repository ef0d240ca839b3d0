// How each method of each page service answers, in one table that the runtime
// binds the services by and the test host scripts them by:
// - `later`: answers a promise; the page's task waits for it with the lock given up.
// - `blocking`: answers a promise; the task keeps the page's lock while it waits.
// - `sync`: answers at once (or nothing); the test host only records the call.
// - `listener`: takes a callback (its last function argument) and answers how to
//   stop it; each callback runs as a task of the page, stopped when the page closes.
// The table is typed from the service interfaces: a method added to an interface
// without a kind here, or a kind for a method that does not exist, fails the
// type check.

import type { RawPageServices } from './backend';

export type MethodKind = 'later' | 'blocking' | 'sync' | 'listener';

type KindsOf<T> = { readonly [M in keyof T]-?: MethodKind };

export const SERVICE_METHODS = {
  kit: {
    toast: 'later',
    alert: 'later',
    confirm: 'later',
    closeNewestDialog: 'sync',
    closeAllDialogs: 'sync',
    showSpinner: 'sync',
    closeAllSpinners: 'sync',
    wheelPicker: 'later',
  },
  map: {
    locate: 'later',
    reverseGeocode: 'later',
    geocode: 'later',
    suggestPlaces: 'later',
    searchPlaces: 'later',
    searchDrivingRoute: 'later',
    showRoute: 'sync',
    clearRoute: 'sync',
    measureDistance: 'later',
    openMapView: 'later',
    hideMapView: 'sync',
    showMapView: 'sync',
    closeMapView: 'sync',
    centerMap: 'sync',
    setMapStyle: 'sync',
    zoomMap: 'sync',
    onMapMoved: 'listener',
    addPins: 'sync',
    onPinTap: 'listener',
    removeMarkers: 'sync',
    addMovingMarker: 'sync',
    moveMarker: 'sync',
  },
  chat: {
    register: 'later',
    login: 'later',
    onConnectionChange: 'listener',
    onMessage: 'listener',
    openConversation: 'later',
    sendText: 'later',
    sendVoice: 'later',
  },
  push: { register: 'later', addLocalNotice: 'later', clearLocalNotices: 'later' },
  pay: { requestPayment: 'later' },
  cropper: { open: 'later', reset: 'sync', save: 'later', close: 'sync' },
  timeWheel: { open: 'listener' },
  statusBar: { height: 'sync' },
  device: {
    pickPicture: 'later',
    startVoiceRecording: 'later',
    stopVoiceRecording: 'later',
    playVoiceClip: 'later',
    dialWithPrompt: 'sync',
    pictureToJpegDataUrl: 'later',
  },
  files: { write: 'later', append: 'later', read: 'later', address: 'sync' },
  http: { postForm: 'blocking' },
} as const satisfies { readonly [S in keyof RawPageServices]-?: KindsOf<RawPageServices[S]> };
