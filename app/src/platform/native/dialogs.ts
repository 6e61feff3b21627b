import { Dialog } from '@capacitor/dialog';
import { ActionSheet, ActionSheetButtonStyle } from '@capacitor/action-sheet';
import type { Dialogs } from '../ports';
import { IonicDialogs } from '../web/ionicDialogs';

/**
 * The device's own dialogs. Its confirm has exactly two buttons (OK first, Cancel second), so a confirm with
 * more labels is shown as an Ionic alert instead.
 */
export class NativeDialogs implements Dialogs {
  constructor(private readonly overlays: Dialogs = new IonicDialogs()) {}

  alert(message: string, title?: string, buttonLabel?: string): Promise<void> {
    return Dialog.alert({ message, title, buttonTitle: buttonLabel });
  }

  async confirm(message: string, title?: string, buttonLabels?: string[]): Promise<number> {
    if (buttonLabels && buttonLabels.length > 2) return this.overlays.confirm(message, title, buttonLabels);
    const [okButtonTitle, cancelButtonTitle] = buttonLabels ?? [];
    const { value } = await Dialog.confirm({ message, title, okButtonTitle, cancelButtonTitle });
    return value ? 1 : 2;
  }

  async actionSheet(options: string[], title?: string): Promise<number> {
    const buttons = [
      ...options.map((option) => ({ title: option })),
      { title: 'Cancel', style: ActionSheetButtonStyle.Cancel },
    ];
    const { index, canceled } = await ActionSheet.showActions({ title, options: buttons });
    return canceled || index < 0 || index >= options.length ? -1 : index;
  }
}
