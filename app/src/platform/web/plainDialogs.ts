import type { Dialogs } from '../ports';

export type PlainWindow = Pick<Window, 'alert' | 'confirm'>;

/**
 * The browser's own message boxes, for where no overlay can be shown. They cannot show a title or button
 * labels; confirm is OK/Cancel, OK giving 1 and Cancel 0 (no choice). An action sheet becomes one
 * OK/Cancel box per option, in order, until one is accepted.
 */
export class PlainDialogs implements Dialogs {
  constructor(private readonly win: () => PlainWindow = () => window) {}

  async alert(message: string): Promise<void> {
    this.win().alert(message);
  }

  async confirm(message: string): Promise<number> {
    return this.win().confirm(message) ? 1 : 0;
  }

  async actionSheet(options: string[], title?: string): Promise<number> {
    const prefix = title ? `${title}\n\n` : '';
    const chosen = options.findIndex((option) => this.win().confirm(`${prefix}${option}?`));
    return chosen;
  }
}
