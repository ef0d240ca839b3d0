// The status-bar plug-in.

export interface StatusBarPlugin {
  /** The Android status bar's height in pixels. */
  height(): number;
}
