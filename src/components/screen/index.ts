// The screen frame: the status-bar fit presets, the frame every screen is drawn
// in, and the theme it loads.
export {
  FIT_PRESETS,
  HEADER_HEIGHT_PX,
  STRIP_HEIGHT,
  computeFit,
  deviceKind,
  StatusBarFit,
  initialFit,
  lengthPx,
  type DeviceKind,
  type FitPreset,
  type FitPresetSpec,
  type ScreenFit,
  type StripStyle,
} from './fit';
export { BRAND_COLOR, FONT_FAMILY, TEXT_COLOR } from './theme';
export { default as ScreenFrame } from './ScreenFrame.vue';
