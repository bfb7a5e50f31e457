/*
 * Registers the HTTP routes that serve member photos, a no-photo picture, a banner and two fixed
 * web pages. A photo request is validated, looked up in the database, then answered from one
 * in-memory cache or rendered and stored there. The database row decides on each request whether
 * the photo exists and how others may cache it; the cache itself holds just bytes and MIME type.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { checkPicture, decodes } from './pictures';
import { PAGE_POLICY } from './web';
import { renderBanner, renderNoPhoto, renderPortrait, scalePicture, type PhotoSize } from './portraits';

const SIZES: readonly PhotoSize[] = ['big', 'm', 's'];
const CACHE_LIMIT = 3000;

/** Pictures are drawn or scaled on first request and kept in memory. */
class PictureCache {
  private entries = new Map<string, { bytes: Buffer; mime: string }>();

  get(key: string) {
    return this.entries.get(key);
  }

  set(key: string, value: { bytes: Buffer; mime: string }) {
    if (this.entries.size >= CACHE_LIMIT) {
      // A Map iterates in insertion order and `get` does not move a key, so this drops the entry
      // stored first, not the one least used. With 3000 entries held, storing a new key removes
      // one first and the size stays at 3000.
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, value);
  }
}

interface PhotoRow {
  art_seed: number | null;
  bytes: Buffer | null;
  mime: string;
  gender: 'M' | 'F';
  approved: 'Y' | 'N';
  rejected: 'Y' | 'N';
}

type Reply = import('fastify').FastifyReply;

// Pictures are fetched by address, without a token: only approved ones may sit in shared caches.
const PUBLIC_CACHE = 'public, max-age=86400';
const PRIVATE_CACHE = 'private, max-age=3600';

export function registerMedia(app: FastifyInstance, server: ServerContext): void {
  const cache = new PictureCache();
  const send = (reply: Reply, picture: { bytes: Buffer; mime: string }, cacheControl = PUBLIC_CACHE) =>
    reply.header('Content-Type', picture.mime).header('Cache-Control', cacheControl).send(picture.bytes);
  const lookUp = server.db.prepare(
    `SELECT p.art_seed, p.bytes, p.mime, p.approved, p.rejected, m.gender
     FROM photos p JOIN members m ON m.id = p.member_id WHERE p.url_key = ?`,
  );

  app.get<{ Params: { key: string; file: string } }>('/media/photos/:key/:file', async (request, reply) => {
    const { key, file } = request.params;
    // The cast proves nothing until the SIZES test on the next line: "m.jpg" becomes "m" and
    // passes, while "m.png" stays whole and gets a 404.
    const size = file.replace(/\.jpg$/, '') as PhotoSize;
    if (!/^[a-f0-9]{16,64}$/.test(key) || !SIZES.includes(size)) return reply.code(404).send({ status: 'error', error: 'No such picture.' });
    // Looked up on every request: a deleted photo is gone at once, even while its picture is cached.
    const row = lookUp.get(key) as PhotoRow | undefined;
    if (!row) return reply.code(404).send({ status: 'error', error: 'No such picture.' });
    // Worked out from the row and not kept with the picture, so a change of approval shows in the
    // header on the next request, even on a cache hit.
    const cacheControl = row.approved === 'Y' && row.rejected === 'N' ? PUBLIC_CACHE : PRIVATE_CACHE;
    // The key is hex digits only by now, so this cannot clash with the "no-photo/" and "banner"
    // entries in the same cache.
    const cacheKey = `${key}/${size}`;
    const cached = cache.get(cacheKey);
    if (cached) return send(reply, cached, cacheControl);
    let picture: { bytes: Buffer; mime: string };
    if (row.bytes && !checkPicture(row.bytes).ok) {
      // Stored before uploads were checked, and not a picture this server would take today.
      picture = { bytes: renderNoPhoto(size), mime: 'image/jpeg' };
    } else if (row.bytes) {
      // `big` goes out as stored. The smaller sizes wait for a slot in the limiter shared with
      // `redrawAsJpeg`, so at most two such tasks run at once. Without a scaled result the stored
      // bytes are sent under their own MIME type.
      const scaled = size === 'big' ? null : await decodes.run(() => scalePicture(row.bytes!, size));
      picture = scaled ? { bytes: scaled, mime: 'image/jpeg' } : { bytes: row.bytes, mime: row.mime };
    } else {
      // With no stored bytes the portrait is drawn from the seed. Only a null seed becomes 1; a
      // seed of 0 is kept.
      picture = { bytes: renderPortrait(row.art_seed ?? 1, row.gender, size), mime: 'image/jpeg' };
    }
    cache.set(cacheKey, picture);
    return send(reply, picture, cacheControl);
  });

  app.get<{ Params: { file: string } }>('/media/no-photo/:file', async (request, reply) => {
    const size = request.params.file.replace(/\.jpg$/, '') as PhotoSize;
    if (!SIZES.includes(size)) return reply.code(404).send({ status: 'error', error: 'No such picture.' });
    const cacheKey = `no-photo/${size}`;
    const picture = cache.get(cacheKey) ?? { bytes: renderNoPhoto(size), mime: 'image/jpeg' };
    cache.set(cacheKey, picture);
    return send(reply, picture);
  });

  app.get('/media/banner.png', async (_request, reply) => {
    const picture = cache.get('banner') ?? { bytes: renderBanner(), mime: 'image/png' };
    cache.set('banner', picture);
    return send(reply, picture);
  });

  // The service's own web pages that the app opens in the browser.
  const page = (title: string, body: string) =>
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${title}</title><style>body{font-family:sans-serif;max-width:40em;margin:2em auto;padding:0 1em;color:#333}` +
    `h1{color:#489697}</style></head><body><h1>${title}</h1>${body}</body></html>`;
  // `page` inserts title and body into the HTML as they stand, so pass it only fixed markup
  // written here.
  app.get('/terms', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_POLICY)
      .send(page('Register with Zevadador', '<p>This is the local stand-in of the service. Registration is not available here; use one of the demo logins printed at start.</p>')),
  );
  app.get('/upgrade', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_POLICY)
      .send(page('Upgrade your membership', '<p>Gold and Platinum members see contact details and can send messages. Payments are not available in this stand-in.</p>')),
  );
}
