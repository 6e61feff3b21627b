/** The e-mail rule the app applies before it registers or saves a profile. */
export function validEmail(raw: string): boolean {
  const s = raw.trim();
  const local = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[^"]+")`;
  const domain = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})`;
  return new RegExp(`^${local}@${domain}$`).test(s);
}
