/**
 * Addresses the app is opened with: a link of the club's scheme on a phone (at launch, or later while the app
 * runs), the page's own address on the web.
 */
export interface AppLinksPort {
  /** The address the app was started with, or null. */
  launchUrl(): Promise<string | null>;
  /** Calls `listener` with each address the app is opened with while it runs; returns the remover. */
  onOpen(listener: (url: string) => void): () => void;
}
