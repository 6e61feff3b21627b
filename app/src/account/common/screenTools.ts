import type { Whitelabel } from '@app/config';

export type Action = () => void;

export const noAction: Action = () => undefined;

/** An action handed over in a screen's options; anything that is not a function counts as doing nothing. */
export function actionOption(value: unknown): Action {
  return typeof value === 'function' ? (value as Action) : noAction;
}

/** True when the club has interest groups, so that onboarding goes on to the interests screen. */
export function hasGroups(whitelabel: Whitelabel): boolean {
  const groups: unknown = whitelabel.groups;
  if (Array.isArray(groups)) return groups.length > 0;
  return typeof groups === 'object' && groups !== null && Object.keys(groups).length > 0;
}

/** The text a refusal reply carries: a reply that is a text itself, or the record's `error` or `message`. */
export function replyText(reply: unknown): string {
  if (typeof reply === 'string') return reply;
  if (typeof reply !== 'object' || reply === null) return '';
  const record = reply as Record<string, unknown>;
  for (const key of ['error', 'message']) {
    const value = record[key];
    if (typeof value === 'string' && value.trim()) return value;
  }
  return '';
}
