export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

const KEYS = new Set(['round', 'user', 'offer', 'url', 'alert', 'club']);

/**
 * One message per device token, in the push service's form: the text as the notification's body and the
 * routing keys as texts in `data`, which the app reads as a tapped message. Unknown keys are refused, so a
 * typing slip is not sent to a golfer's phone.
 */
export function buildPushMessages(tokens: string[], text: string, data: Record<string, string>) {
  for (const key of Object.keys(data)) if (!KEYS.has(key)) throw new Error(`unknown key ${key}`);
  return tokens.map((token) => ({ message: { token, notification: { body: text }, data } }));
}
