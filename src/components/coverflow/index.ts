// The coverflow carousel; only the views that show one import it.
export { default as CoverflowCarousel } from './CoverflowCarousel.vue';
