/*
 * Turns the club's loosely shaped tee-time record into values the booking screens can rely on.
 * `teetimeEntries` gives `TeetimeController` its list, and `memberLogin` decides where a tap on
 * the member entry leads: a non-null result means the sign-in screen, null means the booking
 * address itself.
 */
import { isRecord, readText } from '@app/core/read';
import type { MemberLogin } from '../browser/pageScripts';

export type TeetimeEntry =
  | { kind: 'phone'; label: string; number: string }
  | { kind: 'member' | 'public'; label: string; url: string }
  | { kind: 'info'; markup: string };

/** The tee-time screen's entries, each only when its address or text is set; a record of the wrong shape shows none. */
export function teetimeEntries(teetime: unknown): TeetimeEntry[] {
  const t = isRecord(teetime) ? teetime : {};
  // Trimming makes a value of blanks count as unset.
  const text = (k: string) => readText(t[k]).trim();
  const out: TeetimeEntry[] = [];
  if (text('phone'))
    out.push({
      kind: 'phone',
      label: `${readText(t.phone_label)} ${text('phone')}`.trim(),
      number: text('phone'),
    });
  if (text('member'))
    out.push({
      kind: 'member',
      label: readText(t.member_label) || 'Member Online Booking',
      url: text('member'),
    });
  if (text('public'))
    out.push({
      kind: 'public',
      label: readText(t.public_label) || 'Non Member Online Booking',
      url: text('public'),
    });
  // The trimmed text only decides whether there is an entry; the markup is passed on as it came.
  if (text('info')) out.push({ kind: 'info', markup: readText(t.info) });
  return out;
}

/** The member sign-in settings when the club configures them (a record), else null. */
export function memberLogin(teetime: unknown): MemberLogin | null {
  const login = isRecord(teetime) && isRecord(teetime.login_info) ? teetime.login_info.member : undefined;
  if (!isRecord(login)) return null;
  // A value that is not a string becomes undefined and is not converted.
  const str = (k: string) => (typeof login[k] === 'string' ? (login[k] as string) : undefined);
  const rules = Array.isArray(login.post_login) ? login.post_login.filter(isRecord) : [];
  // Even an empty `member` record gives an object here, so its presence alone switches the sign-in
  // screen on.
  return {
    username_expr: str('username_expr'),
    password_expr: str('password_expr'),
    loginform_expr: str('loginform_expr'),
    username_id: str('username_id'),
    password_id: str('password_id'),
    loginform_id: str('loginform_id'),
    username: str('username'),
    password: str('password'),
    openinternal: str('openinternal'),
    forgot: str('forgot'),
    post_login: rules.map((r) => ({
      page: readText(r.page),
      click: typeof r.click === 'string' ? r.click : undefined,
      expr: r.expr === true,
      goto: typeof r.goto === 'string' ? r.goto : undefined,
    })),
  };
}
