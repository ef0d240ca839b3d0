// Identities of the demo accounts every fresh store is seeded with. End-to-end tests put
// `demoLocalStorage(...)` into the browser's storage to act as one of them without logging in.
// Kept free of imports so that browser-side test code can load it.

export interface DemoIdentity {
  uid: number;
  /** Device id bound to this user in the seed. */
  clientId: string;
  phone: string;
  nickname: string;
  /** 1 owner or driver with a car, 2 ordinary customer, 3 driver without a car. */
  userClass: 1 | 2 | 3;
}

export const DEMO_CUSTOMER: DemoIdentity = {
  uid: 100001,
  clientId: 'demo-device-customer',
  phone: '13900000001',
  nickname: '小雅',
  userClass: 2,
};

export const DEMO_OWNER: DemoIdentity = {
  uid: 100002,
  clientId: 'demo-device-owner',
  phone: '13900000002',
  nickname: '张师傅',
  userClass: 1,
};

/** A driver who drives the owner's cars and has none of his own. */
export const DEMO_DRIVER: DemoIdentity = {
  uid: 100003,
  clientId: 'demo-device-driver',
  phone: '13900000003',
  nickname: '李师傅',
  userClass: 3,
};

export const DEMO_IDENTITIES: readonly DemoIdentity[] = [DEMO_CUSTOMER, DEMO_OWNER, DEMO_DRIVER];

/** The identity keys of the app's local storage for a logged-in demo user. */
export function demoLocalStorage(who: DemoIdentity): { Client_Id: string; Uid: string; sphone: string } {
  return { Client_Id: who.clientId, Uid: String(who.uid), sphone: who.phone };
}
