import { reactive } from 'vue';
import type { Settings } from '@app/config';
import { readText } from '@app/core/read';

export const CONTINUE_LABEL = 'Continue Round';

/** What the home screen's play buttons show. */
export interface PlayButtonView {
  /** "Continue Round" while the server reports an unfinished round, else the configured play label. */
  label: string;
  highlighted: boolean;
}

export function configuredPlayLabel(settings: Pick<Settings, 'whitelabel'>): string {
  return readText(settings.whitelabel.home_labels?.play) || 'Play Golf';
}

/** The play buttons' label and highlight, kept up to date by `checkRoundInProgress`. */
export function makePlayButtonView(settings: Pick<Settings, 'whitelabel'>): PlayButtonView {
  return reactive({ label: configuredPlayLabel(settings), highlighted: false });
}
