/**
 * The scripts the app runs inside booking pages of the in-app browser. Expressions and element ids come from
 * the club's theme or its signed add-on (configuration, never user input); the user's name and password are
 * data and enter a script only as string literals made by `jsString`, so no character in them can end the
 * literal, the script or the page's script element.
 */

/** A member booking site's sign-in settings (`teetime.login_info.member`), as read from the configuration. */
export interface MemberLogin {
  username_expr?: string;
  password_expr?: string;
  loginform_expr?: string;
  username_id?: string;
  password_id?: string;
  loginform_id?: string;
  username?: string;
  password?: string;
  post_login?: PostLoginRule[];
  openinternal?: string;
  forgot?: string;
}

export interface PostLoginRule {
  page: string;
  click?: string;
  expr?: boolean;
  goto?: string;
}

/**
 * A JavaScript string literal holding `value` exactly: JSON's escaping (quotes, backslashes, line breaks,
 * control characters), plus `<`, `>` and the two line separators JSON leaves alone, so the literal can also
 * stand inside an HTML script element.
 */
export function jsString(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** How often a page script looks for the page's selector library. */
const SELECTOR_POLL_MS = 100;

/** Runs `body` once the page's selector library (`$`) is there, checking every `SELECTOR_POLL_MS`, on document ready. */
function whenSelectorReady(body: string): string {
  return (
    '(function () { var timer = setInterval(function () {' +
    " if (typeof window.$ !== 'function') return; clearInterval(timer);" +
    ` window.$(function () { ${body} }); }, ${SELECTOR_POLL_MS}); })();`
  );
}

/** Ticks every box inside the booking sites' remember-me elements. */
export const REMEMBER_ME_SCRIPT = whenSelectorReady(
  "window.$('.LoginFormRemember input').prop('checked', true);",
);

/** Stops the page load the browser has begun. */
export const STOP_LOAD_SCRIPT = 'window.stop();';

/**
 * The first page's sign-in, by the first group the settings configure: selector expressions, element ids, or
 * the elements named `username` and `password`.
 */
export function signInScripts(login: MemberLogin, username: string, password: string): string[] {
  const user = jsString(username);
  const pass = jsString(password);
  if (login.username_expr) {
    const body =
      `var u = (${login.username_expr}); if (u && u.length > 0) { u.val(${user});` +
      ` (${login.password_expr ?? 'window.$()'}).val(${pass}); (${login.loginform_expr ?? 'window.$()'}).click(); }`;
    return [whenSelectorReady(body)];
  }
  const form = jsString(login.loginform_id ?? '');
  const submit = (userField: string) =>
    `(function () { var f = document.getElementById(${form}); if (${userField} && f) f.submit(); })();`;
  if (login.username_id) {
    const byId = (id: string | undefined) => `document.getElementById(${jsString(id ?? '')})`;
    const set = (id: string | undefined, value: string) =>
      `(function () { var e = ${byId(id)}; if (e) e.value = ${value}; })();`;
    return [set(login.username_id, user), set(login.password_id, pass), submit(byId(login.username_id))];
  }
  const byName = (name: string) => `document.getElementsByName(${jsString(name)})[0]`;
  const setNamed = (name: string, value: string) =>
    `(function () { var e = ${byName(name)}; if (e) e.value = ${value}; })();`;
  return [setNamed('username', user), setNamed('password', pass), submit(byName('username'))];
}

/** The scripts of the post-login rules whose page text occurs in `url`, in rule order, click before goto. */
export function postLoginScripts(rules: readonly PostLoginRule[], url: string): string[] {
  const out: string[] = [];
  for (const rule of rules) {
    if (!rule.page || !url.includes(rule.page)) continue;
    if (rule.click) {
      out.push(
        rule.expr
          ? whenSelectorReady(`var el = (${rule.click}); if (el && el.length > 0) el.click();`)
          : `(function () { var el = (${rule.click}); if (el) el.click(); })();`,
      );
    }
    if (rule.goto) out.push(`window.location.href = ${jsString(rule.goto)};`);
  }
  return out;
}
