/** The controls of the side menu, in Tab order: its page rows, then the footer's buttons. */
const MENU_CONTROLS = 'ion-item[button], ion-button:not([disabled])';

/** The toolkit's controls take focus on the native element inside their shadow root. */
function focusControl(control: HTMLElement): void {
  (control.shadowRoot?.querySelector<HTMLElement>('button, a[href], [tabindex]') ?? control).focus();
}

/**
 * Keeps Tab inside the open side menu: past its last control focus comes back to the first, and Shift+Tab
 * from the first (or from the menu itself, which holds focus as it opens) goes to the last. The toolkit
 * only pulls focus back once it has landed outside the menu, and with the page behind it inert there is
 * nowhere outside for it to land: focus would leave the page instead. Bound to the menu's keydown.
 */
export function wrapMenuFocus(event: KeyboardEvent): void {
  const menu = event.currentTarget;
  if (!(menu instanceof HTMLElement)) return;
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const controls = [...menu.querySelectorAll<HTMLElement>(MENU_CONTROLS)];
  if (controls.length === 0) return;
  const active = menu.ownerDocument.activeElement;
  const index = controls.indexOf(active as HTMLElement);
  let target: HTMLElement | undefined;
  if (event.shiftKey && (index === 0 || active === menu)) target = controls[controls.length - 1];
  else if (!event.shiftKey && index === controls.length - 1) target = controls[0];
  if (!target) return;
  event.preventDefault();
  focusControl(target);
}
