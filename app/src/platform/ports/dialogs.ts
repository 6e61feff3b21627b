/** Native alert, confirm and action sheet; the web build shows Ionic overlays with the same titles and labels. */
export interface Dialogs {
  /** Resolves when the alert is dismissed. */
  alert(message: string, title?: string, buttonLabel?: string): Promise<void>;
  /**
   * Resolves with the 1-based index of the chosen button, or 0 when dismissed without a choice. Labels
   * default to OK and Cancel. The plain browser fallback shows no labels and gives 1 (OK) or 0 (Cancel),
   * so callers act on the index they want (usually 1) and treat any other value as "not that".
   */
  confirm(message: string, title?: string, buttonLabels?: string[]): Promise<number>;
  /** Resolves with the 0-based index of the chosen option, or -1 for "Cancel". */
  actionSheet(options: string[], title?: string): Promise<number>;
}
