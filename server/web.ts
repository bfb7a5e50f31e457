import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { WORKER_FILE } from './webApp';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** A file under `root` for a URL path, or null; never a path outside `root`. */
export function resolveStatic(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.join(root, path.normalize(decoded));
  const relative = path.relative(root, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** For answers that are no page of the app (the API, pictures): nothing may run or frame them. */
export const LOCKED_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/** The service's own small pages: their inline style, nothing else. */
export const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/**
 * The service worker's own policy (a worker takes the policy it was served with): it fetches the
 * build's files and the page from this origin, and nothing runs in it but itself.
 */
export const WORKER_POLICY = "default-src 'none'; connect-src 'self'";

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * The policy of the app's page: scripts and frames from this origin only (and any inline script the
 * build itself wrote, by its digest); styles inline too, as react-native-web writes them at run time;
 * pictures also as data: and blob: addresses (previews of a photo to upload, pictures fetched as blobs).
 */
export function appPolicy(html: string, pictureOrigin = ''): string {
  const inline = [...html.matchAll(INLINE_SCRIPT)]
    .map((m) => m[1] ?? '')
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${crypto.createHash('sha256').update(body).digest('base64')}'`);
  const extra = pictureOrigin ? ` ${pictureOrigin}` : '';
  return [
    "default-src 'self'",
    `script-src 'self'${inline.length ? ` ${inline.join(' ')}` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    "media-src 'self' blob:",
    "frame-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const policies = new Map<string, { mtimeMs: number; policy: string }>();

function pagePolicy(file: string, pictureOrigin: string): string {
  const { mtimeMs } = fs.statSync(file);
  const known = policies.get(file);
  if (known && known.mtimeMs === mtimeMs) return known.policy;
  const policy = appPolicy(fs.readFileSync(file, 'utf8'), pictureOrigin);
  policies.set(file, { mtimeMs, policy });
  return policy;
}

const CONTENT_HASH = /\.[0-9a-f]{32}\.[a-z0-9]+$/i;

/** A file of the build named after its content: a bundle, or a picture with the hash in its name. */
function isHashed(root: string, file: string): boolean {
  const relative = path.relative(root, file).split(path.sep);
  return relative[0] === '_expo' || (relative[0] === 'assets' && CONTENT_HASH.test(relative[relative.length - 1] ?? ''));
}

/**
 * The browser asks for the site icon again each time the app changes the address (Login, Home);
 * kept for a day, those asks never reach the server, and a new icon still shows the next day.
 */
const SITE_ICON_CACHE = 'public, max-age=86400';

function isSiteIcon(root: string, file: string): boolean {
  return path.relative(root, file) === 'favicon.ico';
}

/** Serves the built web app: its files, and index.html for every other page address. */
export function serveWeb(root: string, request: FastifyRequest, reply: FastifyReply, pictureOrigin = ''): FastifyReply {
  const file = resolveStatic(root, request.url) ?? path.join(root, 'index.html');
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Bundles and the pictures of the build carry a content hash in their names: a browser keeps them
  // without asking again, so a reload never queues them behind the app's requests. The page itself
  // must always be fresh.
  const cache = isHashed(root, file) ? 'public, max-age=31536000, immutable' : isSiteIcon(root, file) ? SITE_ICON_CACHE : 'no-cache';
  if (type.startsWith('text/html')) reply.header('Content-Security-Policy', pagePolicy(file, pictureOrigin));
  else if (path.relative(root, file) === WORKER_FILE) reply.header('Content-Security-Policy', WORKER_POLICY);
  return reply.code(200).header('Content-Type', type).header('Cache-Control', cache).send(fs.createReadStream(file));
}
