/** Pictures are scaled to fit within this square, keeping their proportions. */
export const PICTURE_LIMIT = 1200;

/** The size that fits `width` x `height` within `limit` x `limit`; a picture that fits already keeps its size. */
export function fitWithin(
  width: number,
  height: number,
  limit = PICTURE_LIMIT,
): { width: number; height: number } {
  const scale = Math.min(1, limit / width, limit / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The last segment of a file address, after the last "/" (query and fragment left off). */
export function fileNameOf(address: string): string {
  const path = address.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

export function isImageType(type: string): boolean {
  return /^image\//i.test(type);
}
