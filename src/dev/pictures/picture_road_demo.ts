// TEST PAGE of the picture road (address `PictureRoadDemo`), for the end-to-end road
// and for trying the road by hand until the vehicle and driver forms use it: three
// picture places as the vehicle completion form has its first three (the licence, the
// 45° picture with the plate, the interior picture of vehicle 12), each uploaded
// through the wide crop frame, with the id the server answered for it.

import { initialFit, StatusBarFit, type ScreenFit } from '../../components/screen/fit';
import { listenForClips, roadState, startVisit, tapPlace, type PictureRoad, type RoadState } from '../../owner_fleet/pictures/road';
import { definePage } from '../../runtime/page';

/** The vehicle the test page works on. */
export const DEMO_VEHICLE = '12';

export const DEMO_ROAD: PictureRoad = {
  page: 'PerfectCarData',
  slots: [0, 1, 2],
  crop: 'ClipImg',
  store: 'baseimg',
  keepsLastId: true,
  vehicleId: () => DEMO_VEHICLE,
};

export const PLACE_TITLES = ['行驶证', '45°车牌照', '内饰'] as const;

export interface PictureRoadDemoState {
  fit: ScreenFit;
  road: RoadState;
}

export default definePage({
  address: 'PictureRoadDemo',
  view: () => import('./PictureRoadDemoPage.vue'),
  state: (): PictureRoadDemoState => ({ fit: initialFit('header'), road: roadState(DEMO_ROAD) }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'header');
    startVisit(ctx, DEMO_ROAD);
  },
  ready: (ctx) => listenForClips(ctx, DEMO_ROAD, ctx.state.road),
  actions: {
    tapPlace: (ctx, slot: number) => tapPlace(ctx, DEMO_ROAD, ctx.state.road, slot),
  },
});
