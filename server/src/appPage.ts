/**
 * The app's page as it is sent for an address below the root, such as a shared `/round/12`. The build refers to its
 * files relative to the page (`./assets/…`), which the phone app needs; from `/round/12` those would be looked for
 * under `/round/`. A `<base>` at the top of the head makes them, and every relative address the app uses at run
 * time, resolve from the root the server serves the app at. Nothing else in the page changes, so the hashes of its
 * inline scripts in the security policy still hold.
 */
export function pageFromRoot(indexHtml: string): string {
  if (/<base\b/i.test(indexHtml)) return indexHtml;
  const head = /<head\b[^>]*>/i.exec(indexHtml);
  const base = '<base href="/" />';
  if (!head) return `${base}${indexHtml}`;
  const at = head.index + head[0].length;
  return `${indexHtml.slice(0, at)}${base}${indexHtml.slice(at)}`;
}
