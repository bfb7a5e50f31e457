import crypto from 'node:crypto';
import { waits, type Handler, type OpRequest } from '../context';
import { dayText } from '../dates';
import { ApiError, badRequest, conflict, id, notFound, success, wholeNumber } from '../http';
import type { OperationName } from '../operations';
import { pictureSize } from '../portraits';
import { photoRef } from '../profiles';

const GALLERY_SIZE = 5;
const MAX_PHOTOS = 20;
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

const COLUMNS = 'id, url_key, position, approved, rejected, is_profile, unsuitable, created_at';

const getPhotoes: Handler = (req) => {
  const rows = req.server.db
    .prepare(
      `SELECT ${COLUMNS} FROM photos WHERE member_id = ?
       ORDER BY position = 0, position, created_at DESC, id DESC`,
    )
    .all(req.member.id) as PhotoRow[];
  return success(rows.map((r) => item(req, r)));
};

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
  const free = [1, 2, 3, 4, 5].find((p) => !used.includes(p));
  if (free === undefined) throw conflict(`Your gallery is full (${GALLERY_SIZE} photos). Remove a photo from it first.`);
  req.server.db.prepare('UPDATE photos SET position = ? WHERE id = ?').run(free, photo.id);
  return success(null, { message: 'Photo added to the gallery.' });
};

const deletePhoto: Handler = (req) => {
  const photo = ownPhoto(req);
  if (photo.position > 0) throw badRequest('Remove the photo from the gallery before deleting it.');
  req.server.db.prepare('DELETE FROM photos WHERE id = ?').run(photo.id);
  return success(null, { message: 'Photo deleted.' });
};

/** Reads the `photo` field: Base64 text (a data-address prefix is tolerated) or an uploaded file. */
function photoBytes(value: unknown): Buffer {
  if (Buffer.isBuffer(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') throw badRequest('Please choose a photo to upload.');
  const base64 = value.replace(/^data:image\/[a-z+]+;base64,/i, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) && !/^[A-Za-z0-9_-]+$/.test(base64)) {
    throw badRequest('The photo must be sent as Base64 text.');
  }
  return Buffer.from(base64, base64.includes('-') || base64.includes('_') ? 'base64url' : 'base64');
}

function mimeOf(bytes: Buffer): string | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  return null;
}

const uploadPhoto = waits(async (req) => {
  const bytes = photoBytes(req.body.photo);
  if (bytes.length > MAX_BYTES) throw new ApiError(413, 'The photo is too large (at most 5 MB).');
  const mime = mimeOf(bytes);
  if (!mime) throw badRequest('The photo must be a JPEG or PNG picture.');
  const size = await pictureSize(bytes);
  if (!size) throw badRequest('The photo could not be read. Please choose another picture.');
  if (size.width < 50 || size.height < 50) throw badRequest('The photo is too small (at least 50 by 50 pixels).');
  const { db } = req.server;
  const held = (db.prepare('SELECT COUNT(*) AS n FROM photos WHERE member_id = ?').get(req.member.id) as { n: number }).n;
  if (held >= MAX_PHOTOS) throw conflict(`You can keep at most ${MAX_PHOTOS} photos. Delete one first.`);
  const result = db
    .prepare(
      `INSERT INTO photos (member_id, url_key, bytes, mime, position, approved, created_at)
       VALUES (?, ?, ?, ?, 0, 'N', ?)`,
    )
    .run(req.member.id, crypto.randomBytes(12).toString('hex'), bytes, mime, req.server.now().toISOString());
  const row = db.prepare(`SELECT ${COLUMNS} FROM photos WHERE id = ?`).get(Number(result.lastInsertRowid)) as PhotoRow;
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
