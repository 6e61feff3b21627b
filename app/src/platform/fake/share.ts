import type { AppLinksPort, EmailComposerPort, SharePort } from '../ports';

export class FakeShare implements SharePort {
  available = false;
  readonly shared: Array<Parameters<SharePort['share']>[0]> = [];

  async share(content: Parameters<SharePort['share']>[0]): Promise<void> {
    this.shared.push(content);
  }
}

export class FakeEmailComposer implements EmailComposerPort {
  available = false;
  /** The composer refuses (no account), as a device without mail set up does. */
  fail = false;
  readonly opened: Array<Parameters<EmailComposerPort['open']>[0]> = [];

  async open(mail: Parameters<EmailComposerPort['open']>[0]): Promise<void> {
    if (this.fail) throw new Error('No mail account');
    this.opened.push(mail);
  }
}

export class FakeAppLinks implements AppLinksPort {
  launch: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  async launchUrl(): Promise<string | null> {
    return this.launch;
  }

  onOpen(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A link reaches the running app. */
  open(url: string): void {
    for (const listener of this.listeners) listener(url);
  }
}
