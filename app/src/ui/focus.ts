/** Drops the keyboard focus (and with it the phone's keyboard), as a page or dialog closes. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
