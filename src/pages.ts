// Page address -> page module, each loaded when it is first opened, except the
// entry page.

import type { AnyPageDef } from './runtime/page';
// The entry page, the tab shell, is part of the entry chunk with its view: the
// tab bar is drawn once the app's script has run, with no chunk to fetch first
// (on a slow link each chunk in a row costs a round trip).
import shell from './shell/index/index';

export type PageLoader = () => Promise<{ default: AnyPageDef }>;

export type PageTable = Record<string, PageLoader>;

/** The app's pages; the dev and test pages are in src/dev/pages.ts. */
export const pageTable: PageTable = {
  // The tab shell, the entry page.
  index: () => Promise.resolve({ default: shell }),
  // The home screen (frame `footer1` of the shell windows).
  home: () => import('./shell/home/home'),
  // The personal centre (frame `footer4` of the shell windows).
  Mine: () => import('./account/mine/mine'),
  // Login and registration (window or frame `welcome`).
  login: () => import('./shell/login/login'),
  // The information pages; Begin and CarList are opened by nothing.
  CarProcess: () => import('./shell/info/carprocess'),
  ServiceNote: () => import('./shell/info/servicenote'),
  Protocol: () => import('./shell/info/protocol'),
  PushMsg: () => import('./shell/info/pushmsg'),
  Begin: () => import('./shell/info/begin'),
  CarList: () => import('./shell/info/carlist'),
  // The catalogue (windows menu1, Mine, OptionalCar) and the brand filter.
  OptionalCar: () => import('./booking/catalogue/optionalcar'),
  AllBrand: () => import('./booking/brands/allbrand'),
  // The keyword search and its results, one after the other in the window SearchCon.
  SearchCon: () => import('./booking/search/searchcon'),
  SearchOver: () => import('./booking/search/searchover'),
  // Placeholders of screens that others open, until each is built (see shell/placeholder).
  owner_waitpay: () => import('./shell/placeholder/owner_waitpay'),
  About_car_order: () => import('./shell/placeholder/about_car_order'),
  owner_other: () => import('./shell/placeholder/owner_other'),
  // Driver registration.
  AddServer: () => import('./owner_fleet/drivers/addserver'),
  // Driver information with the linked drivers, and adding a driver by phone.
  ServantMsg: () => import('./owner_fleet/drivers/servantmsg'),
  FindServer: () => import('./owner_fleet/drivers/findserver'),
  // Real-name certification and its review notices; the last five are opened by nothing.
  Certification: () => import('./owner_fleet/certification/certification'),
  CertificationIng: () => import('./owner_fleet/certification/certification_ing'),
  HasCarIng: () => import('./owner_fleet/certification/has_car_ing'),
  NoCarIng: () => import('./owner_fleet/certification/no_car_ing'),
  ServantNoIng: () => import('./owner_fleet/certification/servant_no_ing'),
  ServantResult: () => import('./owner_fleet/certification/servant_result'),
  Servanting: () => import('./owner_fleet/certification/servanting'),
  // The model and colour picker of the vehicle forms and driver registration.
  SelectCarType: () => import('./owner_fleet/cartype/select_car_type'),
  // The vehicle forms (registration and completion), the review notice, the garage and the picture editor.
  AddVehicle: () => import('./owner_fleet/vehicles/add_vehicle'),
  PerfectCarData: () => import('./owner_fleet/vehicles/perfect_car_data'),
  Vehicleing: () => import('./owner_fleet/vehicles/vehicleing'),
  ChangeImage: () => import('./owner_fleet/garage/change_image'),
  // The windows of the personal centre's rows and header, until each is built.
  MyWallet: () => import('./shell/placeholder/mywallet'),
  Spread: () => import('./shell/placeholder/spread'),
  MyEvaluate: () => import('./shell/placeholder/myevaluate'),
  MyGarage: () => import('./owner_fleet/garage/my_garage'),
  SetMsg: () => import('./shell/placeholder/setmsg'),
  // The order hall.
  Grab_a_single_hall: () => import('./owner_orders/hall/grab_a_single_hall'),
  // The grab details with their panel and close frames.
  Grab_a_single_details: () => import('./owner_orders/details/grab_a_single_details'),
  single_details_9: () => import('./owner_orders/details/single_details_9'),
  wrong: () => import('./owner_orders/details/wrong'),
  // The crop frames.
  ClipImg: () => import('./pickers/clip/clip_img'),
  ClipHeadImg: () => import('./pickers/clip/clip_head_img'),
  // The city picker, the map address picker with its pin frame, and the address search.
  City: () => import('./pickers/city/city'),
  Select_an_address: () => import('./pickers/address/select_an_address'),
  Select_an_address_center: () => import('./pickers/address/center'),
  Address_search: () => import('./pickers/address/address_search'),
  // The wedding date and time picker with its time frame, and the remarks page.
  Collection_time: () => import('./booking/datetime/collection_time'),
  Collection_time_time: () => import('./booking/datetime/time_frame'),
  Remarks: () => import('./booking/remarks/remarks'),
  // The grab screen and the grab-success window.
  Garage: () => import('./owner_orders/grab/garage'),
  Grab_a_single_success: () => import('./owner_orders/grab/grab_a_single_success'),
  // The owner's dispatch calendar, opened from the personal centre.
  Calendar: () => import('./owner_orders/calendar/calendar'),
  // The model detail, where models are added to the cart.
  SelectDetail: () => import('./booking/detail/selectdetail'),
  // The cart (the shell's cart frame and the window of the same name).
  Pre_selected_garage: () => import('./booking/cart/pre_selected_garage'),
  // The wedding order form and the order-placed screen.
  Fill_in_the_information: () => import('./booking/form/fill_in_the_information'),
  Order_completed: () => import('./booking/order/order_completed'),
  // The wedding packages: the list, opened by no screen, and a package's detail.
  WeddingPackage: () => import('./booking/packages/weddingpackage'),
  WeddingDetail: () => import('./booking/packages/weddingdetail'),
};
