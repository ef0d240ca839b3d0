// The submit checks of the vehicle and driver forms: each form has one ordered table of
// rule and alert. The first rule that fails names the alert the form shows (a one-button
// alert without a title) and nothing is sent; when none fails the form submits.

export interface Check<F> {
  /** True when the form must not be sent for this reason. */
  readonly fails: (form: F) => boolean;
  readonly alert: string;
}

/** The alert of the first failing check, or null when the form may be sent. */
export function firstFailure<F>(checks: readonly Check<F>[], form: F): string | null {
  for (const check of checks) if (check.fails(form)) return check.alert;
  return null;
}

/** What every form shows after a refused submission (besides the request layer's toast). */
export const SUBMIT_FAILED_ALERT = '提交失败,请重新提交!';

// ----- rules shared by the tables -----

/** A plate number: one or more ASCII letters and digits, nothing else. */
export function isPlateNumber(text: string): boolean {
  return /^[A-Za-z0-9]+$/.test(text);
}

/** A name counts as typed when it holds more than blanks. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}
