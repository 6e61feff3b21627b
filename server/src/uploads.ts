import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { formFromPairs } from './form';
import { HttpError } from './http';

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
  data: Buffer;
  kind: string;
}

const pictures = new WeakMap<FastifyRequest, Picture>();

/**
 * Route hook for an upload: reads the multipart request into memory, its fields (nested by the form rules)
 * as the request's `body` and the one picture under `fileField`, before the route's schema checks the
 * fields. Size is limited by the multipart settings; anything that is not a picture is
 * refused. Nothing is written until the handler has checked who sent it (`storePicture`).
 */
export function uploadBody(fileField: string) {
  return async (request: FastifyRequest): Promise<void> => {
    if (!request.isMultipart()) throw new HttpError(400, 'Send the picture as a multipart upload.');
    const pairs: [string, string][] = [];
    let picture: Buffer | null = null;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const buf = await part.toBuffer();
        if (part.fieldname !== fileField) continue;
        if (!part.mimetype.startsWith('image/') && part.mimetype !== 'application/octet-stream') {
          throw new HttpError(415, 'Only pictures can be uploaded.');
        }
        picture = buf;
      } else {
        pairs.push([part.fieldname, String(part.value)]);
      }
    }
    if (!picture) throw new HttpError(400, `The picture is missing (field ${fileField}).`);
    const kind = sniffImage(picture);
    if (!kind) throw new HttpError(415, 'Only pictures (JPEG, PNG, GIF, WebP, HEIC) can be uploaded.');
    request.body = formFromPairs(pairs);
    pictures.set(request, { data: picture, kind });
  };
}

/** Writes the request's accepted picture (see `uploadBody`) under a random name and returns that name. */
export function storePicture(request: FastifyRequest, uploadDir: string): string {
  const picture = pictures.get(request);
  if (!picture) throw new Error('storePicture without uploadBody');
  const name = `${randomBytes(16).toString('hex')}.${picture.kind}`;
  fs.writeFileSync(path.join(uploadDir, name), picture.data);
  return name;
}
