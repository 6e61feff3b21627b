import type { Dialogs, ExternalLinksPort, ShareContent, SharePort } from '../ports';

const CHOICES = ['Twitter', 'Facebook', 'Email'];

/** The message with its link after it, as the three fallbacks send it. */
export function finalMessage({ message, link }: ShareContent): string {
  return link ? `${message} ${link}` : message;
}

/** The addresses of the fallback's three choices, each value percent-encoded as a query value. */
export function fallbackAddresses(content: ShareContent): string[] {
  const text = encodeURIComponent(finalMessage(content));
  return [
    `https://twitter.com/intent/tweet?text=${text}`,
    `https://www.facebook.com/sharer/sharer.php?u=${text}`,
    `mailto:?subject=${encodeURIComponent(content.title)}&body=${text}`,
  ];
}

/** A browser has no share sheet of its own here: an action sheet of the three ways, each opened as an address. */
export class WebShare implements SharePort {
  constructor(
    private readonly dialogs: Dialogs,
    private readonly links: ExternalLinksPort,
  ) {}

  async shareLink(content: ShareContent): Promise<void> {
    const chosen = await this.dialogs.actionSheet(CHOICES, content.title);
    const address = fallbackAddresses(content)[chosen];
    if (address) await this.links.openSystem(address).catch(() => undefined);
  }
}
