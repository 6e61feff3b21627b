/** The addresses and texts the device services hand over; pure, so that each is checked by a table. */

const queryValue = (text: string): string => encodeURIComponent(text);

/** The fallback mail address: subject, recipients and body, each encoded as a query value. */
export function mailtoLink(title: string, message: string, addresses: readonly string[]): string {
  return (
    `mailto:?subject=${queryValue(title)}` +
    `&to=${queryValue(addresses.join(','))}` +
    `&body=${queryValue(message)}`
  );
}

/** The number as dialled: spaces, hyphens and brackets go; "+", "." and the digits stay. */
export function dialNumber(number: string): string {
  return number.replace(/[\s\-()]/g, '');
}

/** The message a share sends where there is no share sheet: the link after the text when there is one. */
export function shareMessage(message: string, link?: string | null): string {
  return link ? `${message} ${link}` : message;
}

export const SHARE_CHOICES = ['Twitter', 'Facebook', 'Email'] as const;

/** The page each fallback share choice opens. */
export function shareTarget(choice: (typeof SHARE_CHOICES)[number], title: string, message: string): string {
  if (choice === 'Twitter') return `https://twitter.com/intent/tweet?text=${queryValue(message)}`;
  if (choice === 'Facebook') return `https://www.facebook.com/sharer/sharer.php?u=${queryValue(message)}`;
  return `mailto:?subject=${queryValue(title)}&body=${queryValue(message)}`;
}
