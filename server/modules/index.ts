// Every module of the server, one per resource (its folder holds its tables, operations,
// mounts, demo rows and tests). The store's tables and seeds, the endpoint's operation
// table and the mounted services are all derived from this one list; a new resource is a
// new folder and one line here, after the modules whose tables it refers to.
import type { MountFactory, OpTable, ServerModule } from '../kernel';
import { identityModule } from './identity/index';
import { userModule } from './user/index';
import { loginModule } from './login/index';
import { messagesModule } from './messages/index';
import { catalogueModule } from './catalogue/index';
import { homeModule } from './home/index';
import { chatModule } from './chat/index';
import { pushModule } from './push/index';
import { mapModule } from './map/index';
import { packagesModule } from './packages/index';
import { ordersModule } from './orders/index';
import { hallModule } from './hall/index';
import { picturesModule } from './pictures/index';
import { calendarModule } from './calendar/index';
import { storedFleet, vehiclesModule } from './vehicles/index';
import { driversModule } from './drivers/index';
import { reviewModule } from './review/index';
import { grabModule } from './grab/index';

export const MODULES: readonly ServerModule[] = [
  identityModule, // users, drivers, devices, sign codes
  userModule, // the user record (110103)
  loginModule, // picture and SMS codes, login (120104, 110101, 110102), the code pictures
  messagesModule, // the message centre (110109)
  catalogueModule, // brands, models, colours, body types (140102-140105, 140110)
  homeModule, // banners, hot models (120101, 140101)
  packagesModule, // wedding packages and their car lines (140108, 140109)
  chatModule(), // chat accounts and the relay on /chat
  pushModule, // push tokens (/push/register, 110108)
  mapModule, // the map stand-in on /map/
  picturesModule, // uploaded pictures (120102) and the upload area on /uploads/
  vehiclesModule, // owners' vehicles, the garage, display pictures (110551-110554)
  driversModule, // driver registration and each owner's drivers (110661-110666)
  ordersModule(storedFleet), // orders, their places and car lines, grabs (130101, 140111)
  hallModule(storedFleet), // the order hall, an order's details, a user's phone, withdrawing a grab (130331, 130111, 130224, 110110, 130334)
  calendarModule, // the dispatch calendar over the orders and grabs (110104)
  reviewModule, // the reviewer of vehicles and drivers
  grabModule(storedFleet), // the grab screen's vehicles and the grab (130333, 130332)
];

/** The operations of the modules by TransCode; a TransCode defined twice is a programming error. */
export function operationsOf(modules: readonly ServerModule[]): OpTable {
  const all: Record<number, OpTable[number]> = {};
  for (const m of modules) {
    for (const [code, op] of Object.entries(m.ops ?? {})) {
      if (!/^\d{6}$/.test(code)) throw new Error(`TransCode ${code} of ${m.name} is not six digits`);
      if (Object.hasOwn(all, code)) throw new Error(`TransCode ${code} is defined twice`);
      all[Number(code)] = op;
    }
  }
  return Object.freeze(all);
}

/** The mounts of the modules, in module order. */
export function mountsOf(modules: readonly ServerModule[]): MountFactory[] {
  return modules.flatMap((m) => m.mounts ?? []);
}
