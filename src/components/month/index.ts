// The month grid's view, shared by the wedding date picker and the dispatch calendar.
export { default as MonthGrid } from './MonthGrid.vue';
export { WEEKDAYS_PX, type GridSlide } from './layout';
