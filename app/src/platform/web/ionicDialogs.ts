import type { Dialogs } from '../ports';
import { PlainDialogs } from './plainDialogs';

/**
 * A choice that deletes or removes something: drawn in the danger colour, so that the golfer sees which button
 * cannot be undone. Read from the label, since the port names buttons by their text alone.
 */
export function isDestructiveChoice(label: string): boolean {
  return /^(yes, )?(delete|remove|discard|reset|sign out)\b/i.test(label.trim());
}

const buttonOf = (text: string, handler: () => void) =>
  isDestructiveChoice(text) ? { text, handler, role: 'destructive', cssClass: 'danger' } : { text, handler };

/**
 * Alerts, confirms and action sheets as Ionic overlays, with their titles and button labels (an action sheet's
 * title is only its accessible name: a browser's sheet shows its choices alone). `kitReady` resolves
 * once the kit is set up on the page (its look and configuration), which an overlay needs before it is drawn.
 * Where an overlay cannot be created (no Ionic on the page, its code not fetched), the plain browser boxes stand in.
 */
export class IonicDialogs implements Dialogs {
  constructor(
    private readonly kitReady: () => Promise<unknown> = () => Promise.resolve(),
    private readonly fallback: Dialogs = new PlainDialogs(),
  ) {}

  private async overlays() {
    await this.kitReady();
    return import('./ionicOverlays');
  }

  async alert(message: string, title?: string, buttonLabel = 'OK'): Promise<void> {
    try {
      const { alertController } = await this.overlays();
      const alert = await alertController.create({ header: title, message, buttons: [buttonLabel] });
      await alert.present();
      await alert.onDidDismiss();
    } catch {
      return this.fallback.alert(message, title, buttonLabel);
    }
  }

  /** 1-based index of the chosen label; 0 when dismissed by the backdrop or the back button. */
  async confirm(message: string, title?: string, buttonLabels = ['OK', 'Cancel']): Promise<number> {
    let chosen = 0;
    try {
      const buttons = buttonLabels.map((text, i) => buttonOf(text, () => void (chosen = i + 1)));
      const { alertController } = await this.overlays();
      const alert = await alertController.create({ header: title, message, buttons, backdropDismiss: false });
      await alert.present();
      await alert.onDidDismiss();
      return chosen;
    } catch {
      return this.fallback.confirm(message, title, buttonLabels);
    }
  }

  /** 0-based index of the chosen option; -1 for "Cancel" or a dismissal. */
  async actionSheet(options: string[], title?: string): Promise<number> {
    let chosen = -1;
    try {
      const buttons = [
        ...options.map((text, i) => buttonOf(text, () => void (chosen = i))),
        { text: 'Cancel', role: 'cancel' },
      ];
      const { actionSheetController } = await this.overlays();
      // In a browser the sheet shows its choices alone; the title stays its name for screen readers.
      const sheet = await actionSheetController.create({
        buttons,
        ...(title ? { htmlAttributes: { 'aria-label': title } } : {}),
      });
      await sheet.present();
      await sheet.onDidDismiss();
      return chosen;
    } catch {
      return this.fallback.actionSheet(options, title);
    }
  }
}
