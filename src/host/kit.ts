// The page kit: toasts, dialogs and spinners. Carousels, wheel pickers, tabs and
// the index bar are Vant components that views use directly; the lunar calendar
// is a pure function in core/.

export interface ToastOptions {
  durationMs?: number;
  look?: 'plain' | 'success';
}

export interface DialogOptions {
  msg: string;
  title?: string;
  /** Alert: one label (default "确定"); confirm: two labels, in order. */
  buttons?: string[];
  closeButton?: boolean;
}

export interface WheelColumn {
  values: string[];
  initialIndex?: number;
  hidden?: boolean;
}

export interface PageKit {
  /** Resolves when the toast has gone. */
  toast(msg: string, o?: ToastOptions): Promise<void>;
  /** Resolves with the pressed button (0), or null when the dialog was closed by code. */
  alert(o: DialogOptions): Promise<number | null>;
  /** Resolves with the index of the pressed button, or null when closed by code. */
  confirm(o: DialogOptions & { buttons: [string, string] }): Promise<0 | 1 | null>;
  /** Closes the newest open dialog (a toast counts as a dialog). */
  closeNewestDialog(): void;
  closeAllDialogs(): void;
  showSpinner(text?: string): void;
  closeAllSpinners(): void;
  /** A pop-up wheel picker; null when dismissed. */
  wheelPicker(o: {
    title?: string;
    columns: WheelColumn[];
    buttons: string[];
    closeOnOutsideTap?: boolean;
  }): Promise<{ button: number; indexes: number[] } | null>;
}
