// The look every screen shares, set once: the brand colour, the font and the
// page kit's theme variables (applied by theme.css, which ScreenFrame loads).

/** The brand red: the status strip, headers, prices and primary buttons. */
export const BRAND_COLOR = '#eb344a';
/** The text colour of the screens. */
export const TEXT_COLOR = '#212328';
/** The font stack of the screens. */
export const FONT_FAMILY = "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Microsoft YaHei', sans-serif";
