/** Native alert, confirm and action sheet; the web build shows Ionic overlays with the same titles and labels. */
export interface Dialogs {
  /** Resolves when the alert is dismissed. */
  alert(message: string, title?: string, buttonLabel?: string): Promise<void>;
  /** Resolves with the 1-based index of the chosen button, or 0 when dismissed without a choice. */
  confirm(message: string, title?: string, buttonLabels?: string[]): Promise<number>;
  /** Resolves with the 0-based index of the chosen option, or -1 for "Cancel". */
  actionSheet(options: string[], title?: string): Promise<number>;
}
