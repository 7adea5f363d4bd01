import type { MouseEvent } from 'react';

const fieldSelector = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
const controlSelector = `${fieldSelector}, button, a[href], label, [role="button"], [role="option"], [role="slider"]`;

/**
 * A tap that no control takes removes the focus from whatever holds it, which closes the
 * on-screen keyboard. With nothing focused, or a tap on a control, nothing happens.
 */
export function dismissKeyboardOnTap(event: Pick<MouseEvent, 'target'>, doc: Document = document): void {
  const focused = doc.activeElement;
  if (!(focused instanceof HTMLElement) || focused === doc.body || focused === doc.documentElement) return;
  const target = event.target;
  if (target instanceof Element && target.closest(controlSelector)) return;
  focused.blur();
}
