/**
 * Lets go of the focus a press gave the pressed control, in the press's own
 * task. When the next screen hides the control's screen the browser takes
 * the focus away anyway, but later, in a task of its own, and the control's
 * redraw for it would break off the next screen's first render to start it
 * over (React restarts an interrupted transition from scratch).
 */
export function releaseFocus(): void {
  const element = document.activeElement;
  if (element instanceof HTMLElement && element !== document.body) element.blur();
}
