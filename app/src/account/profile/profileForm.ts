import { readFlag, readRecord, readText } from '@app/core/read';

/** The profile form's fields; each choice holds the text it is sent as. */
export interface ProfileForm {
  name: string;
  email: string;
  location: string;
  /** "0" yards, "1" metres. */
  metric: '0' | '1';
  /** "0" man, "1" lady. */
  gender: '0' | '1';
  /** "1" grip left, "0" grip right. */
  hand: '0' | '1';
  /** "1" the app's handicap, "0" an own one. */
  hdcptype: '0' | '1';
  hdcp: string;
}

const side = (value: unknown): '0' | '1' => (readFlag(value) ? '1' : '0');

/** The form as the user record fills it: each true value selects the "1" side. */
export function profileFormOf(record: unknown): ProfileForm {
  const user = readRecord(readRecord(record)?.User) ?? {};
  return {
    name: readText(user.name),
    email: readText(user.email),
    location: readText(user.location),
    metric: side(user.metric),
    gender: side(user.gender),
    hand: side(user.hand),
    hdcptype: side(user.hdcptype),
    hdcp: readText(user.handicap),
  };
}

/** What the save sends: the fields, with the user name and bio as the record holds them. */
export function profileParams(form: ProfileForm, record: unknown): Record<string, string> {
  const user = readRecord(readRecord(record)?.User) ?? {};
  return {
    name: form.name,
    username: readText(user.username),
    bio: readText(user.bio),
    email: form.email,
    location: form.location,
    hand: form.hand,
    gender: form.gender,
    metric: form.metric,
    hdcptype: form.hdcptype,
    hdcp: form.hdcp,
  };
}

/** Why a new password cannot be sent, or null. A repetition that differs is said first, and alone. */
export function passwordProblem(newPassword: string, repeat: string): string | null {
  if (newPassword !== repeat) return 'You must retype your new password exactly the same';
  if (newPassword.length < 8) return 'Please choose a longer password.';
  return null;
}
