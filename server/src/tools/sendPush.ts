/**
 * Sends a push message to a golfer's registered devices:
 * `npm run send-push -w server -- <username or e-mail> "<text>" [round=<id>|user=<name>|offer=<id>|url=<address>|alert=1 ...]`.
 * With PUSH_CREDENTIALS set to the push project's service-account file (kept outside the repository), the
 * message goes through the push service; without it, the message that would be sent is printed.
 */
import fs from 'node:fs';
import { createSign } from 'node:crypto';
import { dbTargetOf, makeRepos, openDb } from '../db/index';
import { settingsFromEnv } from '../settings';
import { buildPushMessages, type ServiceAccount } from './pushMessage';

/**
 * The never return type lets TypeScript narrow after each guard, so user counts as present and
 * messages as assigned further down.
 */
function fail(message: string): never {
  process.stderr.write(`send-push: ${message}\n`);
  process.exit(1);
}

const [who, text, ...pairs] = process.argv.slice(2);
if (!who || !text) fail('usage: send-push <username or e-mail> "<text>" [key=value ...]');
const data = Object.fromEntries(
  pairs.map((pair) => {
    // Only the first equals sign splits, so url=a?b=c gives the key url and the value a?b=c. An
    // index of -1 (no sign) or 0 (empty key) is refused. A key given twice keeps its last value.
    const at = pair.indexOf('=');
    if (at < 1) fail(`not a key=value pair: ${pair}`);
    return [pair.slice(0, at), pair.slice(at + 1)];
  }),
);
const repos = makeRepos(await openDb(dbTargetOf(settingsFromEnv(process.env).settings)));
/**
 * An @ selects the lookup by e-mail, which is lowercased first; a username is passed on as typed.
 */
const user = who.includes('@')
  ? await repos.users.byEmail(who.toLowerCase())
  : await repos.users.byUsername(who);
if (!user) fail(`no golfer ${who}`);
const tokens = (await repos.device.devicesOf(user.id)).map((d) => d.token);
if (tokens.length === 0) fail(`${who} has no registered device`);

let messages;
// Built before the credentials are looked at, so an unknown key also ends a run that would only
// print.
try {
  messages = buildPushMessages(tokens, text, data);
} catch (e) {
  fail((e as Error).message);
}
const credentials = process.env.PUSH_CREDENTIALS;
// An empty PUSH_CREDENTIALS counts as unset too.
if (!credentials) {
  process.stdout.write(
    `${JSON.stringify(messages, null, 2)}\nsend-push: PUSH_CREDENTIALS is not set; nothing was sent\n`,
  );
  process.exit(0);
}
const account = JSON.parse(fs.readFileSync(credentials, 'utf8')) as ServiceAccount;
/**
 * One token is fetched up front and shared by all the requests below.
 */
const accessToken = await fetchAccessToken(account);
for (const message of messages) {
  const res = await fetch(
    `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`,
    {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify(message),
    },
  );
  // Prints just the first eight characters of the device token. An error status is reported here
  // and the loop goes on to the next device.
  process.stdout.write(`send-push: ${message.message.token.slice(0, 8)}… ${res.status}\n`);
}

/** The service account's signed assertion exchanged for a short-lived access token (OAuth 2 JWT bearer). */
async function fetchAccessToken(sa: ServiceAccount): Promise<string> {
  // JWT times are in whole seconds, while Date.now() gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const b64 = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const unsigned = `${b64({ alg: 'RS256', typ: 'JWT' })}.${b64({
    iss: sa.client_email,
    scope: 'https://www.googleapis.com/auth/firebase.messaging',
    aud: sa.token_uri,
    iat: now,
    exp: now + 3600,
  })}`;
  // The signature covers the exact header.claims text, so that same string has to go into the
  // assertion unchanged.
  const signature = createSign('RSA-SHA256').update(unsigned).sign(sa.private_key, 'base64url');
  const res = await fetch(sa.token_uri, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion: `${unsigned}.${signature}`,
    }),
  });
  const body = (await res.json()) as { access_token?: string };
  // Success is judged by the presence of access_token; the HTTP status only goes into the message.
  if (!body.access_token) fail(`the push service refused the credentials (${res.status})`);
  return body.access_token;
}
