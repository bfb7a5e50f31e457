/*
 * Handles signing in, password changes and resets, and the registration of phone numbers by
 * one-time code. A login passes through a guard kept per server, then a password check, and ends
 * with a new session. Phone registration is a sequence held in the devices table: sending creates
 * a row, resending renews its code, and validating marks it verified and returns a device token.
 * Reset codes, one-time codes and device tokens are stored as digests, so a plain value can be
 * handed out only when it is created.
 */
import { waits, type Handler, type Member, type OpRequest, type ServerContext } from '../context';
import { addDays, ageOn } from '../dates';
import { ApiError, badRequest, id, notFound, success, text, type Params } from '../http';
import type { OperationName } from '../operations';
import { maskAddress, deliver } from '../outbox';
import { LoginGuard } from '../loginGuard';
import { digest, hashPassword, hashPasswordAsync, newToken, randomDigits, verifyPassword } from '../passwords';
import { normaliseProfileNumber, photoRef } from '../profiles';
import { profileText } from '../seed';
import { createSession, endSessions } from '../sessions';

const OTP_MINUTES = 10;
const OTP_ATTEMPTS = 5;
// Verifying against this keeps the answer time the same for unknown logins.
const DUMMY_HASH = hashPassword('not-a-member-password');

/** A password exactly as typed: never trimmed. */
function password(params: Params, key: string, label: string): string {
  // Missing, non-string and empty values are refused alike. Blanks count as part of the password,
  // so " abc" and "abc" differ. The label is capitalised for the second message: 'your password'
  // gives "Your password is too long."
  const value = params[key];
  if (typeof value !== 'string' || value === '') throw badRequest(`Please enter ${label}.`);
  if (value.length > 128) throw badRequest(`${label[0]!.toUpperCase()}${label.slice(1)} is too long.`);
  return value;
}

/**
 * Adds the hash for checking a login. The login handler builds its answer field by field, and must
 * go on doing so, because returning the whole row would send the hash along.
 */
interface LoginRow extends Member {
  password_hash: string;
}

function findByLogin(req: OpRequest, login: string): LoginRow | undefined {
  const columns = 'id, profile_number, email, name, gender, membership_type, password_hash';
  // An "@" decides the lookup, since a profile number cannot contain one. Other text is reduced to
  // digits, so "ZIVU100037" and "#100037" find the same member, and text that is neither gives
  // undefined without a query.
  if (login.includes('@')) {
    return req.server.db.prepare(`SELECT ${columns} FROM members WHERE email = ?`).get(login.trim()) as LoginRow | undefined;
  }
  const digits = normaliseProfileNumber(login);
  if (!digits) return undefined;
  return req.server.db.prepare(`SELECT ${columns} FROM members WHERE profile_number = ?`).get(digits) as LoginRow | undefined;
}

/**
 * One guard per server context, reused across requests so that what it records about earlier
 * attempts carries over. The weak keys let a guard be freed along with its server.
 */
const guards = new WeakMap<ServerContext, LoginGuard>();

function guardOf(server: ServerContext): LoginGuard {
  let guard = guards.get(server);
  if (!guard) {
    const { loginAccountLimit, loginAddressLimit, loginLockMinutes, loginDelayMs } = server.settings;
    // Built on the first login and then kept, so limits changed in the settings later do not reach
    // an existing guard. It takes the time from the server's clock, as the handlers here do.
    guard = new LoginGuard(
      { accountLimit: loginAccountLimit, addressLimit: loginAddressLimit, lockMinutes: loginLockMinutes, delayMs: loginDelayMs },
      () => server.now().getTime(),
    );
    guards.set(server, guard);
  }
  return guard;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const login = waits(async (req) => {
  const name = text(req.body, 'login', { max: 254, label: 'your profile number or e-mail' });
  const secret = password(req.body, 'password', 'your password');
  const member = findByLogin(req, name);
  const guard = guardOf(req.server);
  // A known member is tracked by id, so attempts by e-mail and by profile number share one key,
  // such as "member:7". Unknown logins use the trimmed, lower-case text, so changing case or outer
  // blanks does not give a new key.
  const attempt = guard.begin(member ? `member:${member.id}` : `login:${name.trim().toLowerCase()}`, req.address);
  // The wait comes before the password check, so it applies to right and wrong passwords alike.
  if (attempt.delayMs > 0) await sleep(attempt.delayMs);
  const ok = await verifyPassword(secret, member?.password_hash ?? DUMMY_HASH);
  // An unknown login and a wrong password end in the same error and both are reported to the
  // guard. The order of the test also lets the compiler treat member as present below.
  if (!member || !ok) {
    guard.failed(attempt);
    throw new ApiError(401, 'Invalid profile number / e-mail or password.');
  }
  guard.succeeded(attempt);
  const now = req.server.now().toISOString();
  const { db } = req.server;
  // The login times and the session are written together, so a failure while creating the session
  // also undoes the new times. SQL reads the old row on the right-hand side, so previous_login_at
  // receives the earlier last_login_at although both are set in one statement.
  const token = db.transaction(() => {
    db.prepare('UPDATE members SET previous_login_at = last_login_at, last_login_at = ? WHERE id = ?').run(now, member.id);
    return createSession(req.server, member.id);
  })();
  return {
    status: 'success',
    token,
    membership_type: member.membership_type,
    expires_in: Math.min(req.server.settings.sessionIdleHours, req.server.settings.sessionMaxHours) * 3600,
    data: { id: member.id, profile: profileText(member.profile_number), name: member.name },
    error: '',
    message: 'Login successful.',
  };
});

const forgotPassword: Handler = (req) => {
  const name = text(req.query, 'login', { max: 254, label: 'your profile number or e-mail' });
  const member = findByLogin(req, name);
  if (!member) throw notFound('No member with this profile number or e-mail.');
  // Passwords are stored hashed, so the mail carries a one-time reset code instead.
  const code = newToken().slice(0, 12);
  // The expiry is one day from now, and the mail says 24 hours; change both together.
  const now = req.server.now().toISOString();
  req.server.db
    .prepare('INSERT INTO password_resets (code_hash, member_id, expires_at) VALUES (?, ?, ?)')
    .run(digest(code), member.id, addDays(now, 1));
  deliver(req.server, {
    kind: 'password-reset',
    recipient: member.email,
    subject: 'Reset your password',
    body: `Dear ${member.name},\n\nUse the code ${code} within 24 hours to set a new password.\n\nZevadador Team`,
  });
  return success(null, { message: `We have e-mailed the steps to reset your password to ${maskAddress(member.email)}.` });
};

const RELATIONS = ['Self', 'Father', 'Mother', 'Brother', 'Sister', 'Relative'] as const;

function phoneNumber(params: Params): string {
  const raw = text(params, 'number', { max: 20, label: 'the phone number' });
  // Drops blanks, plus signs, brackets and hyphens before counting, so "+00 12345-67890" becomes
  // "001234567890" and passes with 12 digits. A country code counts towards the 10 to 13, and
  // letters or dots still fail.
  const digits = raw.replace(/[\s+()-]/g, '');
  if (!/^\d{10,13}$/.test(digits)) throw badRequest('Please give a valid phone number (10 to 13 digits).');
  return digits;
}

function issueOtp(req: OpRequest, deviceId: number, number: string): void {
  const otp = randomDigits(6);
  const expires = new Date(req.server.now().getTime() + OTP_MINUTES * 60000).toISOString();
  // Overwriting the digest makes the previous code useless, and setting attempts to 0 gives the
  // new code its full number of tries. Sending and resending both go through here, so they behave
  // the same.
  req.server.db
    .prepare('UPDATE devices SET otp_hash = ?, otp_expires = ?, attempts = 0 WHERE id = ?')
    .run(digest(otp), expires, deviceId);
  deliver(req.server, { kind: 'sms-otp', recipient: number, subject: 'OTP', body: `Your Zevadador OTP is ${otp}.` });
  // The demo has no SMS gateway: the code is shown where the tester can read it.
  req.server.log(`demo OTP for device ${deviceId}: ${otp}`);
}

const sendOTP: Handler = (req) => {
  const number = phoneNumber(req.query);
  const userName = text(req.query, 'name', { max: 100, label: 'the name' });
  const relation = req.query.relation;
  if (typeof relation !== 'string' || !(RELATIONS as readonly string[]).includes(relation)) {
    throw badRequest(`Please select the relation (${RELATIONS.join(', ')}).`);
  }
  const now = req.server.now().toISOString();
  // The row is inserted first because issueOtp updates it by id. Its expiry starts as the current
  // time, which validateOtp treats as already expired, so the registration cannot be confirmed
  // until issueOtp has set a real code.
  const result = req.server.db
    .prepare(
      `INSERT INTO devices (member_id, number, user_name, relation, otp_hash, otp_expires, created_at)
       VALUES (?, ?, ?, ?, '', ?, ?)`,
    )
    .run(req.member.id, number, userName, relation, now, now);
  const drId = Number(result.lastInsertRowid);
  issueOtp(req, drId, number);
  return success({ drId }, { message: 'OTP sent.' });
};

interface DeviceRow {
  id: number;
  number: string;
  otp_hash: string;
  otp_expires: string;
  attempts: number;
}

const validateOtp: Handler = (req) => {
  const otp = text(req.query, 'otp', { max: 6, label: 'the OTP' });
  if (!/^\d{6}$/.test(otp)) throw badRequest('The OTP has six digits.');
  // Looks at the member's newest unverified registration, since the request carries no drId. The
  // answer returns the id of the row that was used.
  const device = req.server.db
    .prepare(
      `SELECT id, number, otp_hash, otp_expires, attempts FROM devices
       WHERE member_id = ? AND verified_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(req.member.id) as DeviceRow | undefined;
  if (!device) throw notFound('No phone number is waiting for an OTP. Please register the number first.');
  // Checked before the code is compared: after five wrong tries even the right code is refused,
  // until issueOtp resets the count.
  if (device.attempts >= OTP_ATTEMPTS) throw new ApiError(429, 'Too many wrong OTPs. Please ask for a new OTP.');
  // Comparing as text works because both values come from toISOString, whose fixed UTC format
  // sorts by time. A code issued at 10:00 is refused from exactly 10:10 on.
  if (device.otp_expires <= req.server.now().toISOString()) throw badRequest('The OTP has expired. Please ask for a new OTP.');
  if (digest(otp) !== device.otp_hash) {
    // The failed try is saved before the error is thrown, so the limit holds across requests.
    req.server.db.prepare('UPDATE devices SET attempts = attempts + 1 WHERE id = ?').run(device.id);
    throw new ApiError(400, 'The OTP is not correct.', true);
  }
  const dtoken = newToken();
  // Setting verified_at takes the row out of the queries in validateOtp and resendOtp, so a
  // registration is confirmed once. The caller gets the plain token here, while the table keeps
  // its digest.
  req.server.db
    .prepare('UPDATE devices SET verified_at = ?, dtoken_hash = ?, otp_hash = \'\' WHERE id = ?')
    .run(req.server.now().toISOString(), digest(dtoken), device.id);
  return success({ dtoken, drId: device.id }, { message: 'Phone number verified.' });
};

const resendOtp: Handler = (req) => {
  const drId = id(req.query, 'drId', 'the device registration');
  // The member id in the condition keeps one member from renewing another's registration. A
  // verified row is not found either, so both cases give the same error.
  const device = req.server.db
    .prepare('SELECT id, number FROM devices WHERE id = ? AND member_id = ? AND verified_at IS NULL')
    .get(drId, req.member.id) as { id: number; number: string } | undefined;
  if (!device) throw notFound('No phone number with this registration is waiting for an OTP.');
  issueOtp(req, device.id, device.number);
  return success({ drId: device.id }, { message: 'OTP sent again.' });
};

const getUserDetails: Handler = (req) => {
  // Reads the row afresh because req.member lacks several of these columns, such as the birth date
  // and expiry. The photo subquery gives null when no approved profile photo exists, and photoRef
  // turns that into the no-photo links.
  const row = req.server.db
    .prepare(
      `SELECT m.id, m.profile_number, m.name, m.email, m.gender, m.dob, m.membership_type, m.membership_expires, m.mobile,
         (SELECT url_key FROM photos p WHERE p.member_id = m.id AND p.is_profile = 'Y' AND p.approved = 'Y'
            AND p.rejected = 'N') AS photo_key
       FROM members m WHERE m.id = ?`,
    )
    .get(req.member.id) as Record<string, string | number | null>;
  return success({
    id: row.id,
    profile: profileText(String(row.profile_number)),
    name: row.name,
    email: row.email,
    mobile: row.mobile,
    gender: row.gender === 'M' ? 'Male' : 'Female',
    age: ageOn(String(row.dob), req.server.now()),
    membership_type: row.membership_type,
    membershipExpires: row.membership_expires,
    profilePhoto: photoRef(req.origin, (row.photo_key as string | null) ?? null),
  });
};

const changePassword = waits(async (req) => {
  const current = password(req.body, 'currentPassword', 'your current password');
  const next = password(req.body, 'newPassword', 'the new password');
  const { db } = req.server;
  const row = db.prepare('SELECT password_hash FROM members WHERE id = ?').get(req.member.id) as { password_hash: string };
  // The current password is proved before the new one is judged, so a caller who does not know it
  // learns nothing more. Length and difference are checked on the plain texts, as the hash could
  // show neither.
  if (!(await verifyPassword(current, row.password_hash))) throw badRequest('The current password is not correct.');
  if (next.length < 6) throw badRequest('The new password needs at least 6 characters.');
  if (next === current) throw badRequest('The new password must differ from the current one.');
  // Hashing is awaited before the transaction opens, because the callback there is synchronous and
  // could not wait for it.
  const hash = await hashPasswordAsync(next);
  // The new hash and the end of the sessions take effect together. Otherwise a failure between
  // them could leave old sessions running under a changed password.
  db.transaction(() => {
    db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, req.member.id);
    // Every device signs in again with the new password, this one too (the app signs out anyway).
    endSessions(req.server, req.member.id);
  })();
  return success(null, { message: 'Your password has been changed.' });
});

export const authHandlers: Partial<Record<OperationName, Handler>> = {
  login,
  forgotPassword,
  sendOTP,
  validateOtp,
  resendOtp,
  getUserDetails,
  changePassword,
};
