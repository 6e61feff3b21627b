/** The device's own share sheet; absent in a desktop browser, where sharing falls back to an action sheet. */
export interface SharePort {
  readonly available: boolean;
  /** Resolves when the sheet closes; a cancelled or failed share resolves all the same. */
  share(content: { title: string; text: string; url?: string; files?: string[] }): Promise<void>;
}

/** The device's e-mail composer; `open` rejects where there is none or no mail account is set up. */
export interface EmailComposerPort {
  readonly available: boolean;
  open(mail: { to: string[]; subject: string; body: string }): Promise<void>;
}
