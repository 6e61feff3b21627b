// The e-mail rule: the app checks an address before it registers a golfer, saves a profile or invites a friend,
// and the server refuses what the app would have refused.

const localRun = String.raw`[^<>()[\]\\.,;:\s@"]+`;
const localPart = `(?:${localRun}(?:\\.${localRun})*|"[^"]+")`;
const ipv4 = String.raw`\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]`;
const hostName = String.raw`(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}`;
const emailPattern = new RegExp(`^${localPart}@(?:${ipv4}|${hostName})$`);

/** True when the trimmed text is a whole e-mail address. */
export function validEmail(text: unknown): boolean {
  return typeof text === 'string' && emailPattern.test(text.trim());
}
