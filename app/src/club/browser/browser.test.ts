/*
 * Checks the address helpers and the script builders of the in-app browser. The address tests
 * compare results for fixed inputs. The script tests take the strings the builders return and
 * mostly execute them through `runInPage`, which passes a fake `window`, `document` and timer
 * functions in as parameters. What the scripts did is then read from the `fields`, `submitted`,
 * `clicked` and `window` it returns; each call builds a new page, so nothing carries over between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { encodeWholeAddress, handoverAddress, isLoginPage, opaqueColour, staysInside } from './addresses';
import { jsString, postLoginScripts, signInScripts } from './pageScripts';

describe('addresses', () => {
  it('encodes a link as a whole address: spaces escaped, its own query kept', () => {
    const link = 'https://club.example/a path/?x=1&y=é#top';
    expect(encodeWholeAddress(link)).toBe('https://club.example/a%20path/?x=1&y=%C3%A9#top');
    expect(handoverAddress('https://club.host', 'pinecrest', { tk: 'ab', uk: '7', pk: '0.5' }, link)).toBe(
      'https://club.host/pinecrest/tosite/?tk=ab&uk=7&pk=0.5&url=https://club.example/a%20path/?x=1&y=%C3%A9#top',
    );
  });

  // An eight-digit colour loses its last two digits (`#005970FF` gives `#005970`), a six-digit one
  // stays as it is, and a missing one gives an empty string rather than undefined.
  it.each([
    ['#FFFFFFFF', '#FFFFFF'],
    ['#005970FF', '#005970'],
    ['#005970', '#005970'],
    [undefined, ''],
  ])('colour %s is %s', (colour, expected) => expect(opaqueColour(colour)).toBe(expected));

  // The rule's text in the query or the fragment does not keep a page inside; `about:blank` stays
  // inside although it has no such text.
  it.each([
    ['https://book.example/teetimes/members', true],
    ['https://evil.example/?x=/teetimes/', false],
    ['https://evil.example/#/teetimes/', false],
    ['https://teetimes.evil.example/', false],
    ['about:blank', true],
  ])('openinternal "/teetimes/": %s stays inside = %s', (url, expected) => {
    expect(staysInside(url, '/teetimes/')).toBe(expected);
  });

  it('a login page is found by a case-sensitive match', () => {
    expect(isLoginPage('https://x.example/members/login/')).toBe(true);
    expect(isLoginPage('https://x.example/Login')).toBe(false);
  });
});

/** Runs scripts against a tiny stand-in page: elements by id and name, a form, and `$`. */
function runInPage(scripts: string[]) {
  const fields: Record<string, { value: string }> = { u: { value: '' }, p: { value: '' } };
  const submitted: string[] = [];
  const clicked: string[] = [];
  // Submitting records both values as they stand at that moment, so an entry proves that the
  // fields were filled before the submit.
  const form = { submit: () => submitted.push(`${fields.u.value}|${fields.p.value}`) };
  const document = {
    getElementById: (id: string) => (id === 'lf' ? form : (fields[id] ?? null)),
    getElementsByName: (n: string) => (n === 'username' ? [fields.u] : n === 'password' ? [fields.p] : []),
  };
  // Mimics the few selector methods the scripts call. A key that is neither a field nor `go` gets
  // length 0, which is what the scripts' length checks look at; clicking `go` submits the form.
  const wrap = (key: string) => ({
    length: fields[key] || key === 'go' ? 1 : 0,
    val: (v: string) => void (fields[key].value = v),
    click: () => void (key === 'go' ? form.submit() : clicked.push(key)),
  });
  // Given a function, `$` runs it at once, as if the document were already ready.
  const $ = (q: unknown) => (typeof q === 'function' ? q() : wrap(String(q)));
  const window: Record<string, unknown> = { $ };
  // The callback runs once, immediately, before the script's `timer` variable is assigned. That
  // works because `$` exists from the start and `clearInterval` here ignores its argument.
  const setInterval = (fn: () => void) => (fn(), 1);
  const clearInterval = () => undefined;
  for (const s of scripts)
    new Function('window', 'document', 'setInterval', 'clearInterval', s)(
      window,
      document,
      setInterval,
      clearInterval,
    );
  return { fields, submitted, clicked, window };
}

/**
 * The entries that hold code assign `window.pwned`, so a literal that ended early would leave a
 * trace on the fake window. U+2028 is there because `JSON.stringify` leaves it unescaped and
 * `jsString` has to replace it itself.
 */
const HOSTILE = [
  ["it's", 'a single quote'],
  ['say "hi"', 'double quotes'],
  ['back\\slash\\', 'backslashes'],
  ['</script><script>window.pwned=1</script>', 'a script end tag'],
  ['line\nbreak\r\u2028', 'line breaks'],
  ["'; window.pwned = 1; '", 'a quote breaking out'],
  ['${window.pwned=1}`', 'template syntax'],
] as const;

describe('sign-in scripts', () => {
  // One group for each branch of `signInScripts`. `names` sets neither a user-name expression nor
  // a user-name id, so the fields are found by their names and only the form by its id.
  const groups = {
    expressions: {
      username_expr: "window.$('u')",
      password_expr: "window.$('p')",
      loginform_expr: "window.$('go')",
    },
    ids: { username_id: 'u', password_id: 'p', loginform_id: 'lf' },
    names: { loginform_id: 'lf' },
  };

  it.each(HOSTILE)(
    'a password holding %j (%s) fills the fields as typed and runs nothing else',
    (password) => {
      for (const login of Object.values(groups)) {
        const page = runInPage(signInScripts(login, `o'neil"\\`, password));
        expect(page.submitted).toEqual([`o'neil"\\|${password}`]);
        expect(page.window.pwned).toBeUndefined();
      }
    },
  );

  it('literals carry no raw quote, angle bracket or line break', () => {
    expect(jsString('a"b</script>\n')).toBe('"a\\"b\\u003c/script\\u003e\\n"');
  });

  // The password field is still filled here; the submit script looks the user-name element up
  // again and stops when it gets null.
  it('submits nothing when the page has no user-name field', () => {
    const page = runInPage(
      signInScripts({ username_id: 'missing', password_id: 'p', loginform_id: 'lf' }, 'a', 'b'),
    );
    expect(page.submitted).toEqual([]);
  });

  it('post-login rules apply in order where their page text occurs, click before goto', () => {
    const rules = [
      { page: '/members/', click: "window.$('book')", expr: true, goto: 'https://b.example/sheet?d="1"' },
      { page: '/elsewhere/', goto: 'https://b.example/no' },
      { page: '/members/', click: "document.getElementById('u')" },
    ];
    const scripts = postLoginScripts(rules, 'https://b.example/members/home');
    // The first rule gives a click and a goto, the second does not match the address, and the
    // third gives a click: 2 + 0 + 1 = 3.
    expect(scripts).toHaveLength(3);
    expect(scripts[1]).toBe('window.location.href = "https://b.example/sheet?d=\\"1\\"";');
    const page = runInPage([scripts[0]]);
    // `book` is no field of the fake page, so the selection has length 0 and the script's length
    // check skips the click.
    expect(page.clicked).toEqual([]);
    expect(postLoginScripts(rules, 'https://b.example/other')).toEqual([]);
  });
});
