/*
 * Manages a member's own photos: upload, approval state, gallery places and the choice of profile
 * photo. A position of 0 means a photo is held but outside the gallery, while 1 to 5 are its
 * places. Uploads enter unapproved at 0, must be approved to get a place, and need a place to
 * become the profile photo. Going back runs in reverse: a photo leaves the gallery before it can
 * be deleted, and the profile photo cannot leave it. Handlers for an existing photo begin with the
 * same ownership lookup and then check the state they need.
 */
import crypto from 'node:crypto';
import { waits, type Handler, type OpRequest } from '../context';
import { dayText } from '../dates';
import { ApiError, badRequest, conflict, id, notFound, success, wholeNumber } from '../http';
import type { OperationName } from '../operations';
import { checkPicture, MAX_PIXELS, MAX_SIDE, MIN_SIDE, redrawAsJpeg } from '../pictures';
import { photoRef } from '../profiles';

const GALLERY_SIZE = 5;
/**
 * Counts every photo of the member, in the gallery or not, including those waiting or rejected.
 */
const MAX_PHOTOS = 20;
/**
 * 5,242,880 bytes, compared with the decoded picture and not with the longer Base64 text.
 */
const MAX_BYTES = 5 * 1024 * 1024;

interface PhotoRow {
  id: number;
  url_key: string;
  position: number;
  approved: 'Y' | 'N';
  rejected: 'Y' | 'N';
  is_profile: 'Y' | 'N';
  unsuitable: 'Y' | 'N';
  created_at: string;
}

function item(req: OpRequest, row: PhotoRow) {
  const ref = photoRef(req.origin, row.url_key);
  return {
    id: row.id,
    big: ref.big,
    thumb: ref.thumb,
    position: row.position,
    isApproved: row.approved,
    isRejected: row.rejected,
    isProfilePhoto: row.is_profile,
    unsuitableProfilePhoto: row.unsuitable,
    uploadedDate: dayText(row.created_at),
  };
}

/**
 * Shared by every query whose result is used as a PhotoRow; it leaves out the picture bytes, so
 * listing photos does not load them.
 */
const COLUMNS = 'id, url_key, position, approved, rejected, is_profile, unsuitable, created_at';

const getPhotoes: Handler = (req) => {
  // The comparison position = 0 gives 0 for gallery photos and 1 for the others, so the gallery
  // comes first in place order and the rest follow, newest first.
  const rows = req.server.db
    .prepare(
      `SELECT ${COLUMNS} FROM photos WHERE member_id = ?
       ORDER BY position = 0, position, created_at DESC, id DESC`,
    )
    .all(req.member.id) as PhotoRow[];
  return success(rows.map((r) => item(req, r)));
};

/**
 * Loads the requested photo only if it belongs to the member; another member's photo is answered
 * like an unknown id. Later updates rely on this and select by id alone.
 */
function ownPhoto(req: OpRequest): PhotoRow {
  const photoId = id(req.query, 'photoId', 'the photo id');
  const row = req.server.db
    .prepare(`SELECT ${COLUMNS} FROM photos WHERE id = ? AND member_id = ?`)
    .get(photoId, req.member.id) as PhotoRow | undefined;
  if (!row) throw notFound('No photo with this id among your photos.');
  return row;
}

const changePosition: Handler = (req) => {
  const photo = ownPhoto(req);
  const position = wholeNumber(req.query, 'position', { min: 1, max: GALLERY_SIZE });
  if (photo.position === 0) throw badRequest('Only photos in the gallery have a position. Add the photo to the gallery first.');
  const { db } = req.server;
  // With a photo moving from 2 to 4, the one at 4 goes to 2 and the moving one then takes 4. If 4
  // is empty, the first update touches no row and place 2 becomes free. The transaction keeps a
  // failure between the two from leaving both photos on one place.
  db.transaction(() => {
    // The photo at the wanted place takes the old place of the one that moves.
    db.prepare('UPDATE photos SET position = ? WHERE member_id = ? AND position = ? AND id <> ?').run(
      photo.position,
      req.member.id,
      position,
      photo.id,
    );
    db.prepare('UPDATE photos SET position = ? WHERE id = ?').run(position, photo.id);
  })();
  return success(null, { message: 'Photo position changed.' });
};

const removeFromGallery: Handler = (req) => {
  const photo = ownPhoto(req);
  if (photo.position === 0) throw badRequest('This photo is not in the gallery.');
  // Together with the gallery check in makeProfilePhoto, this keeps the profile photo inside the
  // gallery. It also protects it from deletePhoto, which refuses anything with a place.
  if (photo.is_profile === 'Y') throw badRequest('This is your profile photo. Choose another profile photo first.');
  req.server.db.prepare('UPDATE photos SET position = 0 WHERE id = ?').run(photo.id);
  return success(null, { message: 'Photo removed from the gallery.' });
};

const makeProfilePhoto: Handler = (req) => {
  const photo = ownPhoto(req);
  if (photo.approved !== 'Y' || photo.rejected === 'Y') throw badRequest('Only approved photos can be the profile photo.');
  if (photo.position === 0) throw badRequest('Add the photo to the gallery first.');
  if (photo.unsuitable !== 'N') throw badRequest('This photo cannot be set as the profile photo.');
  const { db } = req.server;
  // The flag is cleared on all photos before one is set; the other way round would wipe the new
  // choice as well. The transaction keeps a failure in between from leaving the member without a
  // profile photo.
  db.transaction(() => {
    db.prepare("UPDATE photos SET is_profile = 'N' WHERE member_id = ?").run(req.member.id);
    db.prepare("UPDATE photos SET is_profile = 'Y' WHERE id = ?").run(photo.id);
  })();
  return success(null, { message: 'Profile photo changed.' });
};

const makeImageActive: Handler = (req) => {
  const photo = ownPhoto(req);
  if (photo.position > 0) throw badRequest('This photo is in the gallery already.');
  if (photo.rejected === 'Y') throw badRequest('This photo was rejected and cannot be shown.');
  if (photo.approved !== 'Y') throw badRequest('This photo is waiting for approval.');
  const used = (
    req.server.db.prepare('SELECT position FROM photos WHERE member_id = ? AND position > 0').all(req.member.id) as {
      position: number;
    }[]
  ).map((r) => r.position);
  // Takes the lowest free place: with 1, 2 and 4 in use the photo gets 3. The places are written
  // out, so they have to be kept in step with GALLERY_SIZE.
  const free = [1, 2, 3, 4, 5].find((p) => !used.includes(p));
  if (free === undefined) throw conflict(`Your gallery is full (${GALLERY_SIZE} photos). Remove a photo from it first.`);
  req.server.db.prepare('UPDATE photos SET position = ? WHERE id = ?').run(free, photo.id);
  return success(null, { message: 'Photo added to the gallery.' });
};

const deletePhoto: Handler = (req) => {
  const photo = ownPhoto(req);
  // A photo has to pass through removeFromGallery first, so deleting never opens a gap in the
  // gallery.
  if (photo.position > 0) throw badRequest('Remove the photo from the gallery before deleting it.');
  // Only an approved photo out of the gallery may go; the others wait for, or keep, the review's outcome.
  if (photo.rejected === 'Y') throw badRequest('This photo was rejected and cannot be deleted.');
  if (photo.approved !== 'Y') throw badRequest('This photo is waiting for approval and cannot be deleted yet.');
  req.server.db.prepare('DELETE FROM photos WHERE id = ?').run(photo.id);
  return success(null, { message: 'Photo deleted.' });
};

/** Reads the `photo` field: Base64 text (a data-address prefix is tolerated) or an uploaded file. */
function photoBytes(value: unknown): Buffer {
  if (Buffer.isBuffer(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') throw badRequest('Please choose a photo to upload.');
  // Drops the prefix and all whitespace, since long Base64 text is often broken into lines.
  const base64 = value.replace(/^data:image\/[a-z+]+;base64,/i, '').replace(/\s+/g, '');
  // Accepts either the standard alphabet with up to two padding signs or the URL alphabet without
  // padding. A mix such as "a+b-" matches neither, and an empty rest fails too because both
  // patterns need at least one character. The test matters because Buffer.from skips invalid
  // characters instead of failing.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) && !/^[A-Za-z0-9_-]+$/.test(base64)) {
    throw badRequest('The photo must be sent as Base64 text.');
  }
  return Buffer.from(base64, base64.includes('-') || base64.includes('_') ? 'base64url' : 'base64');
}

/**
 * The keys are the reasons checkPicture reports, looked up directly, plus the one used when
 * redrawing fails. The limits come from the constants, so the texts follow any change to them.
 */
const REFUSALS = {
  'not-a-picture': 'The photo must be a JPEG or PNG picture.',
  unreadable: 'The photo could not be read. Please choose another picture.',
  'too-small': `The photo is too small (at least ${MIN_SIDE} by ${MIN_SIDE} pixels).`,
  'too-large': `The photo is too large (at most ${MAX_SIDE} by ${MAX_SIDE} pixels and ${MAX_PIXELS / 1_000_000} megapixels).`,
} as const;

/**
 * Cheap checks come first: size, then header, then the photo count, and only then the costly
 * decoding. What gets stored is the redrawn JPEG, never the bytes as sent, which is why the mime
 * type is fixed in the insert.
 */
const uploadPhoto = waits(async (req) => {
  const bytes = photoBytes(req.body.photo);
  if (bytes.length > MAX_BYTES) throw new ApiError(413, 'The photo is too large (at most 5 MB).');
  const header = checkPicture(bytes);
  if (!header.ok) throw badRequest(REFUSALS[header.reason]);
  const { db } = req.server;
  const countHeld = () => (db.prepare('SELECT COUNT(*) AS n FROM photos WHERE member_id = ?').get(req.member.id) as { n: number }).n;
  const full = conflict(`You can keep at most ${MAX_PHOTOS} photos. Delete one first.`);
  // Checked before the decode too, so a full account costs no decoding.
  if (countHeld() >= MAX_PHOTOS) throw full;
  const jpeg = await redrawAsJpeg(bytes, header);
  if (!jpeg) throw badRequest(REFUSALS.unreadable);
  const row = db.transaction(() => {
    // Other requests can run during the await above, so the count is taken again together with the
    // insert. If a member with 19 photos sends two at once, both pass the first check, but the
    // second to arrive here finds 20 and is refused.
    if (countHeld() >= MAX_PHOTOS) throw full;
    const result = db
      .prepare(
        `INSERT INTO photos (member_id, url_key, bytes, mime, position, approved, created_at)
         VALUES (?, ?, ?, 'image/jpeg', 0, 'N', ?)`,
      )
      .run(req.member.id, crypto.randomBytes(12).toString('hex'), jpeg, req.server.now().toISOString());
    // Read back so that the answer includes columns the insert left to the table's defaults, such
    // as rejected and is_profile.
    return db.prepare(`SELECT ${COLUMNS} FROM photos WHERE id = ?`).get(Number(result.lastInsertRowid)) as PhotoRow;
  })();
  return success(item(req, row), { message: 'Photo uploaded. It shows on your profile once our team approves it.' });
});

export const photoHandlers: Partial<Record<OperationName, Handler>> = {
  getPhotoes,
  getPhotoPosition: changePosition,
  removeFromGallery,
  makeProfilePhoto,
  makeImageActive,
  deletePhoto,
  uploadPhoto,
};
