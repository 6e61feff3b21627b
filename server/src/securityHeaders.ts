import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * The hashes (`'sha256-…'`) of the inline scripts of an app page the server serves, read from the built page
 * itself at start, so the policy follows whatever the build put inline (the store-opening script).
 */
export function inlineScriptHashes(indexHtml: string): string[] {
  const hashes: string[] = [];
  for (const m of indexHtml.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || m[2].trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * Security headers on every reply: a content security policy under which the app runs with no script but its
 * own files and the hashed inline ones, no framing by anyone, no content sniffing and no referrer. Pictures
 * and the API are read by the phone app from another origin (capacitor://localhost), so resources may be
 * read cross-origin; CORS still decides who may call the API. The club pages set a stricter policy of their own.
 */
export async function useSecurityHeaders(app: FastifyInstance, appDirs: string[]): Promise<void> {
  // One policy for every club's page the server serves: each build's inline scripts are allowed.
  const hashes = [
    ...new Set(
      appDirs.flatMap((dir) => inlineScriptHashes(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'))),
    ),
  ];
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...hashes],
        // Vue and the UI kit set styles at run time, and the page carries its start-up style inline.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        workerSrc: ["'self'", 'blob:'],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
  });
}
