/*
 * Tests a member's photos through the API: how they are listed and served, which changes of state
 * are allowed, and what an upload accepts. The tests share one server and act as the paid demo
 * member, so they build on each other: the first checks the untouched seed data, and later ones
 * swap, promote and delete photos. For that reason they look photos up by state or compare with a
 * list read just before, not by fixed ids. The second half builds damaged, oversized and disguised
 * picture files by hand and expects them to be refused or drawn again as JPEG.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import zlib from 'node:zlib';
import * as pictures from '../pictures';
import { startTestServer, type TestServer } from './harness';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  token = await s.token(s.logins.paid.login);
});

afterAll(() => s.close());

interface Item {
  id: number;
  big: string;
  position: number;
  isApproved: string;
  isRejected: string;
  isProfilePhoto: string;
  unsuitableProfilePhoto: string;
}

const photos = async (): Promise<Item[]> => (await s.call('GET', '/v2/photos', { token })).body.data;
/**
 * The action and photoId go in the query string; extra adds a position where an action needs one.
 */
const manage = (action: string, photoId: number, extra: Record<string, number> = {}) =>
  s.call('POST', '/v2/photos/manage', { token, query: { action, photoId, ...extra } });
/**
 * Packs a photo into five characters for easy comparison: a photo in place 1 that is approved, not
 * rejected, the profile photo and not unsuitable gives 1YNYN.
 */
const state = (p: Item) => `${p.position}${p.isApproved}${p.isRejected}${p.isProfilePhoto}${p.unsuitableProfilePhoto}`;

function picture(width: number, height: number, type: 'image/jpeg' | 'image/png' = 'image/jpeg'): Buffer {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.fillStyle = '#ea6e42';
  g.fillRect(0, 0, width, height);
  return type === 'image/png' ? canvas.toBuffer('image/png') : canvas.toBuffer('image/jpeg');
}

it('the paid demo member has photos in every review state, gallery first', async () => {
  // position, approved, rejected, profile photo, unsuitable
  const states = (await photos()).map(state);
  // Together the two slices fix the whole seed: exactly six photos, three in places 1 to 3 and
  // three with position 0. This has to run before the tests that move photos.
  expect(states.slice(0, 3)).toEqual(['1YNYN', '2YNNY', '3YNNN']);
  // Outside the gallery: approved, awaiting approval, rejected (newest first).
  expect(states.slice(3).sort()).toEqual(['0NNNN', '0NYNN', '0YNNN']);
});

it('serves each photo as a JPEG of its size, the same picture every time', async () => {
  const [first] = await photos();
  const big = await fetch(first!.big);
  expect(big.headers.get('content-type')).toBe('image/jpeg');
  const bytes = Buffer.from(await big.arrayBuffer());
  expect(await loadImage(bytes)).toMatchObject({ width: 240, height: 300 });
  // The sizes of a photo differ in the last part of the address, so swapping big.jpg for s.jpg
  // asks for the small one.
  const thumb = await loadImage(Buffer.from(await (await fetch(first!.big.replace('big.jpg', 's.jpg'))).arrayBuffer()));
  expect(thumb).toMatchObject({ width: 48, height: 60 });
  expect(Buffer.from(await (await fetch(first!.big)).arrayBuffer()).equals(bytes)).toBe(true);
});

it('lets shared caches keep approved pictures only', async () => {
  const list = await photos();
  // Returns the caching header of the small size. A public answer may be kept by caches that serve
  // many people, a private one by the user's own browser alone, so a photo nobody has approved
  // must not go out as public.
  const cacheOf = async (p: Item) => (await fetch(p.big.replace('big.jpg', 's.jpg'))).headers.get('cache-control');
  const approved = list.find((p) => p.isApproved === 'Y' && p.isRejected === 'N')!;
  const awaiting = list.find((p) => p.isApproved === 'N' && p.isRejected === 'N')!;
  const rejected = list.find((p) => p.isRejected === 'Y')!;
  expect(await cacheOf(approved)).toMatch(/^public/);
  for (const hidden of [awaiting, rejected]) {
    // Asked twice: the second answer comes from the server's own picture cache.
    for (let i = 0; i < 2; i++) expect(await cacheOf(hidden)).toMatch(/^private/);
  }
});

it('moves a photo to a taken position by swapping the two', async () => {
  const before = await photos();
  const third = before.find((p) => p.position === 3)!;
  const first = before.find((p) => p.position === 1)!;
  expect((await manage('change_position', third.id, { position: 1 })).body.status).toBe('success');
  const after = await photos();
  // The photo that held place 1 gets the mover's old place 3, so no two photos share a place and
  // none drops out of the gallery.
  expect(after.find((p) => p.id === third.id)!.position).toBe(1);
  expect(after.find((p) => p.id === first.id)!.position).toBe(3);
});

it('makes an eligible gallery photo the profile photo, which the account menu then shows', async () => {
  // Excludes the current profile photo and the unsuitable one, which leaves the photo that the
  // swap above brought to place 1.
  const target = (await photos()).find((p) => p.position > 0 && p.isProfilePhoto === 'N' && p.unsuitableProfilePhoto === 'N')!;
  expect((await manage('set_profile_photo', target.id)).body.status).toBe('success');
  const after = await photos();
  // Comparing the whole filtered list also proves that the former profile photo lost its mark:
  // there is exactly one.
  expect(after.filter((p) => p.isProfilePhoto === 'Y').map((p) => p.id)).toEqual([target.id]);
  const user = (await s.call('GET', '/v2/auth/user', { token })).body.data;
  expect(user.profilePhoto.big).toBe(target.big);
});

it('refuses the actions the photo states rule out, and changes nothing', async () => {
  const list = await photos();
  const profile = list.find((p) => p.isProfilePhoto === 'Y')!;
  const unsuitable = list.find((p) => p.unsuitableProfilePhoto === 'Y')!;
  const awaiting = list.find((p) => p.isApproved === 'N' && p.isRejected === 'N')!;
  const rejected = list.find((p) => p.isRejected === 'Y')!;
  const cases: [string, number, string][] = [
    ['remove_from_gallery', profile.id, 'This is your profile photo. Choose another profile photo first.'],
    ['set_profile_photo', unsuitable.id, 'This photo cannot be set as the profile photo.'],
    ['add_to_gallery', awaiting.id, 'This photo is waiting for approval.'],
    ['add_to_gallery', rejected.id, 'This photo was rejected and cannot be shown.'],
    ['change_position', awaiting.id, 'Only photos in the gallery have a position. Add the photo to the gallery first.'],
  ];
  for (const [action, photoId, error] of cases) {
    // The position goes along with each action, though it has a meaning for change_position alone;
    // there it makes sure that the refusal is about the photo's state and not about a missing
    // value.
    const answer = await manage(action, photoId, { position: 2 });
    expect(answer.body).toMatchObject({ status: 'error', error });
  }
  const deletions: [number, string][] = [
    [profile.id, 'Remove the photo from the gallery before deleting it.'],
    [awaiting.id, 'This photo is waiting for approval and cannot be deleted yet.'],
    [rejected.id, 'This photo was rejected and cannot be deleted.'],
  ];
  for (const [photoId, error] of deletions) {
    const del = await s.call('POST', '/v2/photos/delete', { token, query: { photoId } });
    expect(del).toMatchObject({ status: 400, body: { status: 'error', error } });
  }
  // Compares the complete list, order included, with the one read at the start, so a refused
  // action that still changed something would show here.
  expect(await photos()).toEqual(list);
});

it('takes a photo out of the gallery, puts it back in the first free place, and deletes one outside', async () => {
  const plain = (await photos()).find((p) => p.position > 0 && p.isProfilePhoto === 'N')!;
  await manage('remove_from_gallery', plain.id);
  expect((await photos()).find((p) => p.id === plain.id)!.position).toBe(0);
  // Looked up after the photo has left the gallery, so its own old place counts as free. With
  // places 1 and 3 taken, find stops at 2, and add_to_gallery has to choose the same.
  const free = [1, 2, 3, 4, 5].find((n) => !(s.db.prepare('SELECT 1 FROM photos WHERE member_id = 1 AND position = ?').get(n)));
  await manage('add_to_gallery', plain.id);
  expect((await photos()).find((p) => p.id === plain.id)!.position).toBe(free);
  // A photo has to be outside the gallery before it can be deleted, hence the second removal. The
  // deletion is permanent for the tests that follow.
  await manage('remove_from_gallery', plain.id);
  expect((await s.call('POST', '/v2/photos/delete', { token, query: { photoId: plain.id } })).body.status).toBe('success');
  expect((await photos()).map((p) => p.id)).not.toContain(plain.id);
});

it("cannot touch another member's photo", async () => {
  const theirs = s.db.prepare('SELECT id, position FROM photos WHERE member_id = 2 AND position = 1').get() as { id: number; position: number };
  // The id exists but belongs to member 2. The answer is 404, and the row is then read straight
  // from the database, as the paid member's own list would not show a change to it.
  const answer = await manage('change_position', theirs.id, { position: 2 });
  expect(answer).toMatchObject({ status: 404, body: { error: 'No photo with this id among your photos.' } });
  expect(s.db.prepare('SELECT position FROM photos WHERE id = ?').get(theirs.id)).toEqual({ position: 1 });
});

const TOO_LARGE = 'The photo is too large (at most 8000 by 8000 pixels and 40 megapixels).';

/** A picture of random pixels, so that its data runs through most of the file. */
function noisy(type: 'image/jpeg' | 'image/png'): Buffer {
  const canvas = createCanvas(200, 200);
  const g = canvas.getContext('2d');
  const data = g.createImageData(200, 200);
  // A fixed formula gives the same bytes on each run: indexes 0, 1 and 2 become 0, 138 and 25. The
  // pattern repeats after 251 bytes while a row has 800, so neighbouring rows differ and the
  // picture compresses poorly. A plain fill would shrink so far that cutting the file might miss
  // its pixel data.
  for (let i = 0; i < data.data.length; i++) data.data[i] = (i * 7919) % 251;
  g.putImageData(data, 0, 0);
  return type === 'image/png' ? canvas.toBuffer('image/png') : canvas.toBuffer('image/jpeg');
}

/**
 * The shift halves the length and rounds down, so an odd length works too.
 */
const half = (bytes: Buffer) => bytes.subarray(0, bytes.length >> 1).toString('base64');

/**
 * Builds one PNG chunk: four bytes of length, four of type, the data, then four of checksum, which
 * makes 12 bytes more than the data. The length counts the data alone, while the checksum covers
 * type and data. An empty chunk such as IEND is therefore 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  typeAndData.copy(out, 4);
  out.writeUInt32BE(pictures.crc32(typeAndData), 8 + data.length);
  return out;
}

/** A one-bit grey PNG of any size around the given compressed data. */
function png(width: number, height: number, idat: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // The remaining bytes stay 0, which in PNG means grey, standard compression and filtering, and
  // no interlacing.
  ihdr[8] = 1; // bit depth
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A real JPEG whose frame header claims another size. */
function jpegClaiming(width: number, height: number): Buffer {
  const bytes = Buffer.from(picture(60, 60));
  // Starts behind the two opening bytes and stops early enough that the last byte written, i + 8,
  // is still inside the buffer.
  for (let i = 2; i < bytes.length - 8; i++) {
    if (bytes[i] === 0xff && bytes[i + 1] === 0xc0) {
      // After the marker come two bytes of length and one of precision, so the height sits at
      // offset 5 and the width at 7, height first.
      bytes.writeUInt16BE(height, i + 5);
      bytes.writeUInt16BE(width, i + 7);
      return bytes;
    }
  }
  // Reached if the encoder wrote another kind of frame. Failing here is better than returning a
  // picture with its true size, which would be accepted.
  throw new Error('no frame header');
}

describe('an upload', () => {
  it('refuses a PNG of 20000 x 20000 pixels on its header, before decoding it', async () => {
    // 50 MB of one-bit pixels, about 50 KB compressed; decoded it would take 1.6 GB.
    const bomb = png(20000, 20000, zlib.deflateSync(Buffer.alloc(20000 * (1 + 2500)), { level: 9 }));
    // Keeps the file far below the 5 MB limit, so the refusal must come from the pixel size and
    // not from the number of bytes.
    expect(bomb.length).toBeLessThan(500_000);
    // Watches the function without replacing what it does. spyOn needs an object to work on, which
    // is why the module is imported as a namespace.
    const decode = jest.spyOn(pictures, 'redrawAsJpeg');
    const before = process.memoryUsage().rss;
    try {
      const answer = await s.call('POST', '/v2/photos/upload', { token, form: { photo: bomb.toString('base64') } });
      expect(answer).toMatchObject({ status: 400, body: { status: 'error', error: TOO_LARGE } });
      expect(decode).not.toHaveBeenCalled();
      // Memory is measured for the whole process, so the allowance leaves room for ordinary
      // request handling yet lies far below what decoding would need.
      expect(process.memoryUsage().rss - before).toBeLessThan(200 * 1024 * 1024);
    } finally {
      decode.mockRestore();
    }
  });

  it('stores a PNG with a web page appended only as a clean JPEG', async () => {
    const page = '<html><body><script>alert(document.cookie)</script></body></html>';
    // A PNG reader stops at the IEND chunk, so the picture stays valid with the page behind it.
    // Drawing the pixels again as JPEG leaves the appended text behind.
    const polyglot = Buffer.concat([picture(120, 90, 'image/png'), Buffer.from(page)]);
    const answer = await s.call('POST', '/v2/photos/upload', { token, form: { photo: polyglot.toString('base64') } });
    expect(answer.body.status).toBe('success');
    const stored = s.db.prepare('SELECT bytes, mime FROM photos WHERE id = ?').get(answer.body.data.id) as { bytes: Buffer; mime: string };
    expect(stored.mime).toBe('image/jpeg');
    expect([...stored.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(stored.bytes.includes('<html')).toBe(false);
    expect(stored.bytes.includes('script')).toBe(false);
    const served = await fetch(answer.body.data.big);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(await loadImage(Buffer.from(await served.arrayBuffer()))).toMatchObject({ width: 120, height: 90 });
  });

  it('decodes at most two pictures at once', async () => {
    const limiter = new pictures.Limiter(2);
    let running = 0;
    let most = 0;
    const task = async () => {
      running++;
      most = Math.max(most, running);
      // The pause keeps a task open long enough for others to start; without it, running might
      // never go above 1.
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
    };
    await Promise.all(Array.from({ length: 6 }, () => limiter.run(task)));
    // Exactly 2 is meant: 1 would show that tasks wait needlessly, and 3 or more that the limit
    // does not hold.
    expect(most).toBe(2);
    expect(pictures.decodes).toBeInstanceOf(pictures.Limiter);
  });

  it('stores the Base64 JPEG, drawn again, as a new photo awaiting approval and serves it', async () => {
    const jpeg = picture(300, 400);
    const answer = await s.call('POST', '/v2/photos/upload', { token, form: { photo: jpeg.toString('base64') } });
    expect(answer.body).toMatchObject({ status: 'success', data: { position: 0, isApproved: 'N', isRejected: 'N', isProfilePhoto: 'N' } });
    const listed = (await photos()).find((p) => p.id === answer.body.data.id)!;
    expect(state(listed)).toBe('0NNNN');
    const served = await fetch(listed.big);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(await loadImage(Buffer.from(await served.arrayBuffer()))).toMatchObject({ width: 300, height: 400 });
    const thumb = await loadImage(Buffer.from(await (await fetch(listed.big.replace('big.jpg', 'm.jpg'))).arrayBuffer()));
    // The thumbnail has a fixed size and does not keep the upload's proportions: 300 by 400 scaled
    // to a width of 120 would be 160 high.
    expect(thumb).toMatchObject({ width: 120, height: 150 });
    // Not shown to others before approval.
    const other = await s.token(s.logins.free.login);
    // The owner sees the new photo in the list, but the profile as another member reads it must
    // leave the address out.
    expect((await s.call('GET', '/v2/profile/1', { token: other })).body.data.photos).not.toContain(listed.big);
  });

  it('also takes a PNG, and a data address in place of bare Base64', async () => {
    // This constant hides the png helper inside the test.
    const png = picture(100, 100, 'image/png');
    const answer = await s.call('POST', '/v2/photos/upload', { token, form: { photo: `data:image/png;base64,${png.toString('base64')}` } });
    expect(answer.body.status).toBe('success');
  });

  it.each([
    ['no photo', '', 400, 'Please choose a photo to upload.'],
    ['text that is not Base64', 'this is not base64!', 400, 'The photo must be sent as Base64 text.'],
    ['Base64 of something else', Buffer.from('GIF89a not a jpeg at all').toString('base64'), 400, 'The photo must be a JPEG or PNG picture.'],
    ['a broken JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString('base64'), 400, 'The photo could not be read. Please choose another picture.'],
    ['a PNG cut after 60 bytes', () => noisy('image/png').subarray(0, 60).toString('base64'), 400, 'The photo could not be read. Please choose another picture.'],
    ['a PNG cut in half', () => half(noisy('image/png')), 400, 'The photo could not be read. Please choose another picture.'],
    ['a JPEG cut in half', () => half(noisy('image/jpeg')), 400, 'The photo could not be read. Please choose another picture.'],
    ['a PNG whose data is cut but whose chunks are whole', () => png(300, 300, zlib.deflateSync(Buffer.alloc(1000))).toString('base64'), 400, 'The photo could not be read. Please choose another picture.'],
    ['a JPEG of 9000 x 100 pixels', () => jpegClaiming(9000, 100).toString('base64'), 400, TOO_LARGE],
    ['a JPEG of 7000 x 7000 pixels', () => jpegClaiming(7000, 7000).toString('base64'), 400, TOO_LARGE],
    ['a tiny picture', () => picture(20, 20).toString('base64'), 400, 'The photo is too small (at least 50 by 50 pixels).'],
    ['more than 5 MB', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024)]).toString('base64'), 413, 'The photo is too large (at most 5 MB).'],
  ])('refuses %s and stores nothing', async (_label, photo, status, error) => {
    // The two JPEG rows with false sizes hit separate limits: 9000 by 100 is under one megapixel
    // but has a side above 8000, while 7000 by 7000 keeps its sides within bounds and comes to 49
    // megapixels. The PNG with whole chunks claims 300 by 300 one-bit pixels, which takes 300 rows
    // of 39 bytes, 11700 in all, but holds 1000.
    const before = (await photos()).length;
    // Rows that need a picture drawn pass a function, so the work happens when their test runs and
    // not while the table is being built.
    const value = typeof photo === 'function' ? photo() : photo;
    const answer = await s.call('POST', '/v2/photos/upload', { token, form: { photo: value } });
    expect(answer).toMatchObject({ status, body: { status: 'error', error } });
    // Relative to the count before, since earlier tests have added and deleted photos.
    expect((await photos()).length).toBe(before);
  });
});
