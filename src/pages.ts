// Page address -> page module, each loaded when it is first opened.

import type { AnyPageDef } from './runtime/page';

export type PageLoader = () => Promise<{ default: AnyPageDef }>;

export const pageTable: Record<string, PageLoader> = {
  // The tab shell, the entry page.
  index: () => import('./shell/index/index'),
  // The home screen (frame `footer1` of the shell windows).
  home: () => import('./shell/home/home'),
  // Login and registration (window or frame `welcome`).
  login: () => import('./shell/login/login'),
  // The information pages; Begin and CarList are opened by nothing.
  CarProcess: () => import('./shell/info/carprocess'),
  ServiceNote: () => import('./shell/info/servicenote'),
  Protocol: () => import('./shell/info/protocol'),
  PushMsg: () => import('./shell/info/pushmsg'),
  Begin: () => import('./shell/info/begin'),
  CarList: () => import('./shell/info/carlist'),
  // Placeholders of screens that others open, until each is built (see shell/placeholder).
  owner_waitpay: () => import('./shell/placeholder/owner_waitpay'),
  About_car_order: () => import('./shell/placeholder/about_car_order'),
  Mine: () => import('./shell/placeholder/mine'),
  Pre_selected_garage: () => import('./shell/placeholder/pre_selected_garage'),
  OptionalCar: () => import('./shell/placeholder/optionalcar'),
  SearchCon: () => import('./shell/placeholder/searchcon'),
  SelectDetail: () => import('./shell/placeholder/selectdetail'),
  Grab_a_single_hall: () => import('./shell/placeholder/grab_a_single_hall'),
  AddServer: () => import('./shell/placeholder/addserver'),
  // The browser host's demo, window `root` with ?hostdemo (see main.ts); its end-to-end roads run on it.
  demo: () => import('./shell/demo/demo'),
  demo_second: () => import('./shell/demo/second'),
  demo_panel: () => import('./shell/demo/panel'),
  // The crop frames, and their test page.
  ClipImg: () => import('./pickers/clip/clip_img'),
  ClipHeadImg: () => import('./pickers/clip/clip_head_img'),
  ClipDemo: () => import('./pickers/clip/demo'),
  // The city picker, the map address picker with its pin frame, and the address search.
  City: () => import('./pickers/city/city'),
  Select_an_address: () => import('./pickers/address/select_an_address'),
  Select_an_address_center: () => import('./pickers/address/center'),
  Address_search: () => import('./pickers/address/address_search'),
  // Test pages standing in for the pickers' callers until those screens are built.
  PickerStandIns: () => import('./pickers/stand-ins/launcher'),
  stand_in_SellerSpread: () => import('./pickers/stand-ins/seller_spread'),
  stand_in_ProCertification: () => import('./pickers/stand-ins/pro_certification'),
  stand_in_ChangeAddress: () => import('./pickers/stand-ins/change_address'),
  stand_in_Fill_in_the_information: () => import('./pickers/stand-ins/fill_in_the_information'),
};
