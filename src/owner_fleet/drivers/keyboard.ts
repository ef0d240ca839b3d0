// The keyboard on the driver forms: a touch that ends outside a field closes it.

/** Takes the focus from the active field when a touch ends anywhere but on a field. */
export function blurOutsideFields(e: TouchEvent): void {
  const target = e.target as HTMLElement | null;
  if (target && target.closest('input')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
