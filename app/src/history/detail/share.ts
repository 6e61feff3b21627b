/** The message a shared round goes out with. */
export function shareMessage(opts: {
  own: boolean;
  golfer: string;
  score: string;
  club: string;
  hash: string;
}): string {
  const who = opts.own ? 'I' : opts.golfer;
  return `${who} shot ${opts.score} at ${opts.club} ${opts.hash} `;
}

/** The shared round's page on the club's site. */
export function sharedRoundLink(shareUrl: string, roundId: number): string {
  return `${shareUrl}a/${roundId}/`;
}

/** The address of the round's picture request. */
export function roundImageAddress(shareUrl: string, roundId: number): string {
  return `${shareUrl}users/roundimage/${roundId}/0/1/`;
}

/** A picture address as the image reply carries it: the whole body, trimmed; anything but http(s) is none. */
export function pictureAddress(body: unknown): string | undefined {
  if (typeof body !== 'string') return undefined;
  const text = body.trim();
  return /^https?:\/\/\S+$/.test(text) ? text : undefined;
}
