/**
 * The overlays the kit and the photo viewer draw above the screens, found on the page: Back closes the one
 * on top as a tap outside it would. An alert that must be answered (no dismissal by a tap outside) stays,
 * and the Back is spent on it all the same.
 */
const KIT_OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-picker, ion-loading';

interface KitOverlay extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss?(data?: unknown, role?: string): Promise<boolean>;
}

export async function closeKitOverlay(doc: Document = document): Promise<boolean> {
  const viewer = doc.querySelector('.pswp--open');
  if (viewer) {
    // The photo viewer closes on Escape, as on its own close button.
    doc.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
    return true;
  }
  const open = [...doc.querySelectorAll<KitOverlay>(KIT_OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden') && el.isConnected,
  );
  const top = open[open.length - 1];
  if (!top) return false;
  // A progress overlay is waited for, not closed.
  if (top.tagName !== 'ION-LOADING' && top.backdropDismiss !== false)
    await top.dismiss?.(undefined, 'backdrop').catch(() => false);
  return true;
}
