import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { sessionUser } from './auth';
import { formFromPairs } from '@parvista/common';
import { asRecord, HttpError } from './http';

/** Picture types we accept, told apart by their first bytes (the client's stated type is not trusted). */
export function sniffImage(buf: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | 'heic' | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  if (buf.length >= 12 && buf.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = buf.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'mif1', 'msf1', 'heim', 'heis'].includes(brand)) return 'heic';
  }
  return null;
}

export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic)$/;

interface Picture {
  /** The temporary file the picture was streamed to. */
  temp: string;
  kind: string;
}

const pictures = new WeakMap<FastifyRequest, Picture>();

/** Reads the first bytes of a file stream, then writes it all to `file`; resolves with those first bytes. */
async function streamToFile(stream: Readable, file: string): Promise<Buffer> {
  let head = Buffer.alloc(0);
  const out = fs.createWriteStream(file, { flags: 'wx' });
  try {
    await pipeline(
      stream,
      async function* (source: AsyncIterable<Buffer>) {
        for await (const chunk of source) {
          if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
          yield chunk;
        }
      },
      out,
    );
  } catch (e) {
    fs.rmSync(file, { force: true });
    throw e;
  }
  return head;
}

/**
 * Route hook for an upload. The fields before the picture (the app sends them first) are read into the
 * request's `body`, nested by the form rules, for the route's schema. The session is checked when the picture
 * starts, before any of it is read: a request without a live session gets 401 and its picture is never
 * taken in. The picture is then streamed to a temporary file (at most UPLOAD_LIMIT bytes) and counted
 * against the golfer's upload quota; anything that is not a picture by its first bytes is refused. The part's
 * stated type is not read: the phones label their pictures "text/plain", and what is stored is served with
 * the type its bytes show. The handler checks who may
 * add it, then keeps it with `storePicture`; a picture not kept is removed when the reply is sent.
 */
export function uploadBody(fileField: string) {
  return async (request: FastifyRequest): Promise<void> => {
    if (!request.isMultipart()) throw new HttpError(400, 'Send the picture as a multipart upload.');
    try {
      await readUpload(request, fileField);
    } catch (e) {
      // The multipart reader's own complaints (no boundary, a body cut short) carry no status: 400.
      if (e instanceof HttpError || (e as { statusCode?: number }).statusCode) throw e;
      throw new HttpError(400, 'The upload is malformed.');
    }
  };
}

async function readUpload(request: FastifyRequest, fileField: string): Promise<void> {
  {
    const ctx = request.server.ctx;
    const pairs: [string, string][] = [];
    let picture: Picture | null = null;
    for await (const part of request.parts()) {
      if (part.type !== 'file') {
        pairs.push([part.fieldname, String(part.value)]);
        continue;
      }
      if (part.fieldname !== fileField || picture) {
        part.file.resume();
        continue;
      }
      const user = await sessionUser(ctx.repos, { ...asRecord(request.query), ...formFromPairs(pairs) });
      if (!user) throw new HttpError(401, 'Please sign in again.');
      const wait = await ctx.uploadQuota.hit(String(user.id));
      if (wait !== null)
        throw new HttpError(429, 'You have uploaded a lot of pictures today.  Please try again tomorrow.', {
          'retry-after': String(wait),
        });
      const temp = path.join(ctx.settings.uploadDir, `.part-${randomBytes(12).toString('hex')}`);
      const head = await streamToFile(part.file, temp);
      picture = { temp, kind: '' };
      pictures.set(request, picture);
      if (part.file.truncated) throw new HttpError(413, 'The picture is too large.');
      const kind = sniffImage(head);
      if (!kind) throw new HttpError(415, 'Only pictures (JPEG, PNG, GIF, WebP, HEIC) can be uploaded.');
      picture.kind = kind;
    }
    if (!picture) throw new HttpError(400, `The picture is missing (field ${fileField}).`);
    request.body = formFromPairs(pairs);
  }
}

/** Removes a request's picture that no handler kept (a refused or failed upload). */
export function dropUnkeptPicture(request: FastifyRequest): void {
  const picture = pictures.get(request);
  if (picture) fs.rmSync(picture.temp, { force: true });
}

/** Keeps the request's accepted picture (see `uploadBody`) under a random name and returns that name. */
export function storePicture(request: FastifyRequest, uploadDir: string): string {
  const picture = pictures.get(request);
  if (!picture || !picture.kind) throw new Error('storePicture without uploadBody');
  const name = `${randomBytes(16).toString('hex')}.${picture.kind}`;
  fs.renameSync(picture.temp, path.join(uploadDir, name));
  pictures.delete(request);
  return name;
}

/** Deletes a stored picture's file, so a removed photo is no longer served. */
export function removePicture(uploadDir: string, name: string): void {
  if (UPLOAD_NAME.test(name)) fs.rmSync(path.join(uploadDir, name), { force: true });
}
