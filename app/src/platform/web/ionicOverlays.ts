import { actionSheetController, alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';

// Loaded on the first dialog, not at start: the alert and action sheet components are large and the first
// screen never needs them. The kit's own controllers are used directly, with their elements defined first.
defineAlert();
defineActionSheet();

export { actionSheetController, alertController };
