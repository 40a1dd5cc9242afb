/** The toolkit's dialogs and sheets, which it draws above every screen; a toast only tells, and stays. */
const DIALOGS = 'ion-alert, ion-modal, ion-action-sheet, ion-popover';

export type OpenDialog = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/**
 * The dialogs shown now, the one on top last (the toolkit adds each one after those before it). One
 * shown has lost the toolkit's class `overlay-hidden`; one dismissed keeps it until it is gone.
 */
export function openDialogs(document: Document): OpenDialog[] {
  return [...document.querySelectorAll<OpenDialog>(DIALOGS)].filter(
    (dialog) => !dialog.classList.contains('overlay-hidden') && typeof dialog.dismiss === 'function',
  );
}
