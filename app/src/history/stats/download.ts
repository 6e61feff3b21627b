/** The file's address is revoked this long after the click, once the browser has taken the file. */
const REVOKE_AFTER_MS = 1000;

/**
 * Hands a text file to the browser as a download. The byte order mark lets spreadsheets read the names in it
 * as UTF-8.
 */
export function downloadTextFile(name: string, text: string, type = 'text/csv'): void {
  const url = URL.createObjectURL(new Blob(['\uFEFF', text], { type: `${type};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}
