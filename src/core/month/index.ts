// The month grid shared by the wedding date picker and the owner's dispatch calendar.

export * from './dates';
export * from './lunar';
export * from './grid';
export * from './popup';
