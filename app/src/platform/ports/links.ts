/** Hands addresses to the device: the system browser, the phone app, the mail app. */
export interface ExternalLinksPort {
  openSystem(url: string): Promise<void>;
}
