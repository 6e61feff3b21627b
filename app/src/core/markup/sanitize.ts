import DOMPurify from 'dompurify';

/**
 * Server and theme markup is shown as markup but must never run script: DOMPurify removes scripts, event
 * handlers and `javascript:` links; every remaining link is marked so that a tap opens it outside the app.
 */
export function sanitizeMarkup(html: unknown): string {
  const text = typeof html === 'string' ? html : '';
  // Without a DOM to sanitise in, show nothing rather than markup that was never checked.
  if (!text || typeof DOMPurify.sanitize !== 'function') return '';
  // Forms and their controls could post to anywhere; inline styles could cover the app's own controls.
  return DOMPurify.sanitize(text, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style'],
    ADD_ATTR: ['target'],
  });
}

/** The address a tap inside sanitised markup should open, or null when the tap was not on a link. */
export function linkTarget(event: Event): string | null {
  const target = event.target as Element | null;
  const anchor = target?.closest?.('a[href]');
  const href = anchor?.getAttribute('href') ?? '';
  return /^(https?:|mailto:|tel:)/i.test(href) ? href : null;
}
