// Every key the app keeps in local storage or in the per-run store, each with
// its one reader and writer.

export * from './store';
export * from './identity';
export * from './chat';
export * from './shell';
export * from './city';
export * from './selectedCarType';
export * from './places';
export * from './cart';
export * from './detail';
export * from './order';
export * from './free';
export * from './datetime';
export * from './catalogue';
export * from './pictures';
export * from './account';
export * from './carTypeChoice';
export * from './vehicles';
export * from './hall';
export * from './drivers';
