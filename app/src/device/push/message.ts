import type { PushMessage } from '@app/platform/ports';

/**
 * A message of the kind that carries `body`, `title` and a map of texts (`data`) in the common form: the
 * defaults of a background message, then every key of `data`, which replaces a default of the same name.
 */
export function dataMessageToCommonForm(
  body: unknown,
  title: unknown,
  data: Record<string, unknown>,
): PushMessage {
  return {
    message: body,
    title,
    additionalData: {
      notId: '1',
      content_available: '0',
      dismissed: false,
      coldstart: false,
      foreground: false,
      ...data,
    },
  };
}

/** What one message asks for, in the order the keys are acted on. */
export type PushAction =
  | { kind: 'round'; roundId: string }
  | { kind: 'user'; username: string }
  | { kind: 'offer'; offerId: string }
  | { kind: 'url'; url: string }
  | { kind: 'alert' };

export interface ReadMessage {
  text: string;
  foreground: boolean;
  actions: PushAction[];
}

const ID = /^[1-9][0-9]{0,11}$/;
const USERNAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const MAX_TEXT = 500;

/** Empty, 0 and false mean "absent"; the data messages carry every value as text, so "0" and "false" too. */
function present(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === false ||
    value === '0' ||
    value === 'false'
  );
}

function id(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && ID.test(text) ? text : null;
}

/** Only web pages: a push never opens a script, a file or another app's scheme. */
export function safeWebAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 2000) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Reads a message from outside the app. Every routing key present is acted on, in a fixed order; a key whose
 * value is not of its form (an id that is no whole number, a name with a slash, an address that is no web
 * page) is dropped, as a deep link with such a value would be, so a hostile payload opens nothing.
 */
export function readPushMessage(input: unknown): ReadMessage {
  const record = (typeof input === 'object' && input !== null ? input : {}) as Partial<PushMessage>;
  const data = (
    typeof record.additionalData === 'object' && record.additionalData !== null ? record.additionalData : {}
  ) as Record<string, unknown>;
  const text = typeof record.message === 'string' ? record.message.slice(0, MAX_TEXT) : '';
  const actions: PushAction[] = [];
  if (present(data.round)) {
    const roundId = id(data.round);
    if (roundId) actions.push({ kind: 'round', roundId });
  }
  if (present(data.user) && typeof data.user === 'string' && USERNAME.test(data.user))
    actions.push({ kind: 'user', username: data.user });
  if (present(data.offer)) {
    const offerId = id(data.offer);
    if (offerId) actions.push({ kind: 'offer', offerId });
  }
  if (present(data.url)) {
    const url = safeWebAddress(data.url);
    if (url) actions.push({ kind: 'url', url });
  }
  if (present(data.alert)) actions.push({ kind: 'alert' });
  return { text, foreground: data.foreground === true || data.foreground === 'true', actions };
}
