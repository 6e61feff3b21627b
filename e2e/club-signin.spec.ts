// The tee-time automatic sign-in's scripts, built by the app's own builder and run in Chromium against the
// stand-in member booking page: hostile passwords must reach the form exactly as typed and run nothing else.
import { expect, test } from '@playwright/test';
import { signInScripts, type MemberLogin } from '../app/src/club/browser/pageScripts';

const LOGIN_PAGE = '/pinecrest/teetimes/members/login/';

const groups: Record<string, MemberLogin> = {
  'selector expressions': {
    username_expr: "$('#username')",
    password_expr: "$('#password')",
    loginform_expr: "$('#loginbutton')",
  },
  'element ids': { username_id: 'username', password_id: 'password', loginform_id: 'loginform' },
  'element names': { loginform_id: 'loginform' },
};

const passwords = [
  "it's",
  'say "hi" \\ back\\slash',
  '</script><script>window.pwned=1</script>',
  'line one\nline two',
  "'); window.pwned = 1; ('",
  '"+alert(1)+"',
];

for (const [group, login] of Object.entries(groups)) {
  test(`the sign-in by ${group} posts hostile passwords as typed and runs nothing else`, async ({ page }) => {
    const posted: URLSearchParams[] = [];
    // Catch the form's submission: what the booking site would receive.
    await page.route(`**${LOGIN_PAGE}`, async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      posted.push(new URLSearchParams(route.request().postData() ?? ''));
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<p id="done">posted</p>' });
    });
    let dialogs = 0;
    page.on('dialog', (d) => void (dialogs++, d.dismiss()));
    for (const password of passwords) {
      await page.goto(LOGIN_PAGE);
      const username = `o'neil"</script>`;
      for (const script of signInScripts(login, username, password)) await page.evaluate(script);
      await expect(page.locator('#done')).toHaveText('posted');
      const last = posted.at(-1)!;
      expect(last.get('username')).toBe(username);
      // A password field drops line breaks from any value given to it; the post must hold what the field holds.
      const asFieldHolds = await page.evaluate((p) => {
        const field = document.createElement('input');
        field.type = 'password';
        field.value = p;
        return field.value;
      }, password);
      expect(last.get('password')).toBe(asFieldHolds);
      if (!password.includes('\n')) expect(asFieldHolds).toBe(password);
      expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    }
    expect(posted).toHaveLength(passwords.length);
    expect(dialogs).toBe(0);
  });
}
