// The owner's dispatch calendar: QueryDispatchCalendar (110104), over the orders module's
// orders and grabs and the identity module's users and drivers.
import type { ServerModule } from '../../kernel';
import { calendarOps } from './ops';

export const calendarModule: ServerModule = { name: 'calendar', ops: calendarOps };
