/** Takes the keyboard focus off whatever input holds it (closes the phone's keyboard). */
export function dropFocus(): void {
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** What takes a tap itself; a tap anywhere else on a form page closes the keyboard. */
const FORM_CONTROLS =
  "input, textarea, select, button, a[href], label, [role='button'], [role='checkbox'], [contenteditable='true']";

/** A form page's click handler: a tap on empty space (not on a control) takes the focus off. */
export function dropFocusOnEmptyTap(event: { target: EventTarget | null }): void {
  if (event.target instanceof Element && event.target.closest(FORM_CONTROLS)) return;
  dropFocus();
}
