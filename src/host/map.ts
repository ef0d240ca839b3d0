// The map plug-in: location, geocoding, place search, driving routes and a map
// view laid over the page (under the frames opened after it).

import type { LonLat, PluginResult, Rect, Unsubscribe } from './types';

export type Accuracy = '10m' | '100m' | '1km';

export interface NearbyPlace {
  name: string;
  address: string;
  lon: number;
  lat: number;
}

export interface ReverseGeocodeResult extends LonLat {
  address: string;
  province: string;
  city: string;
  district: string;
  streetName: string;
  streetNumber: string;
  nearby: NearbyPlace[];
}

export interface PlaceResult extends LonLat {
  name: string;
  city: string;
  address?: string;
}

export interface Pin extends LonLat {
  id: number;
  icon: string;
  draggable?: boolean;
}

export type RoutePolicy = 'ecar_time_first' | 'ecar_fee_first';

export interface MapViewOptions {
  rect: Rect;
  center: LonLat;
  zoom: number;
  showUserLocation?: boolean;
}

export interface MapService {
  /** One fix, then the location stops. */
  locate(o: { accuracy: Accuracy }): Promise<PluginResult<LonLat>>;
  reverseGeocode(p: LonLat): Promise<PluginResult<ReverseGeocodeResult>>;
  geocode(q: { city: string; address: string }): Promise<PluginResult<LonLat>>;
  suggestPlaces(q: { keyword: string; city: string }): Promise<PluginResult<{ suggestions: { keyword: string; city?: string }[] }>>;
  searchPlaces(q: { city: string; keyword: string; page: number; perPage: number }): Promise<PluginResult<{ places: PlaceResult[] }>>;
  /** Answers are matched to their calls by the call itself; the id only names the drawn route. */
  searchDrivingRoute(q: { id: number; start: LonLat; end: LonLat; policy: RoutePolicy }): Promise<PluginResult<{ plans: { distanceM: number }[] }>>;
  showRoute(o: { id: number; startIcon?: string; endIcon?: string }): void;
  clearRoute(ids: number[]): void;
  measureDistance(a: LonLat, b: LonLat): Promise<PluginResult<{ distanceM: number }>>;

  /** Resolves true when the view has opened. */
  openMapView(o: MapViewOptions): Promise<boolean>;
  hideMapView(): void;
  showMapView(): void;
  closeMapView(): void;
  centerMap(p: LonLat, animated?: boolean): void;
  setMapStyle(s: { zoomEnabled?: boolean; scrollEnabled?: boolean; traffic?: boolean; buildings?: boolean }): void;
  zoomMap(level: number): void;
  /** After every pan or zoom: the new centre. */
  onMapMoved(cb: (e: PluginResult<{ center: LonLat }>) => void): Unsubscribe;
  addPins(pins: Pin[]): void;
  onPinTap(cb: (id: number) => void): Unsubscribe;
  removeMarkers(ids: number[]): void;
  addMovingMarker(m: Pin): void;
  moveMarker(m: { id: number; lon: number; lat: number; durationSec: number }): void;
}
