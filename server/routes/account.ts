/*
 * Answers the signed-in member's account requests: dashboard figures, stored notices, company
 * details and sharing a profile by e-mail. Notices and company details are JSON documents read
 * from one content table by key, while the dashboard figures are counted afresh on each request.
 * Sharing validates its inputs, looks up the profile and hands the finished text to the outbox.
 * The handlers are exported as one table keyed by operation name.
 */
import type { Handler, OpRequest } from '../context';
import { isPaid } from '../context';
import { dayText, isoIst } from '../dates';
import { badRequest, isEmail, parseId, success, text } from '../http';
import type { OperationName } from '../operations';
import { deliver } from '../outbox';
import { requireMember } from '../profiles';
import { profileText } from '../seed';

/** Relative addresses in stored content point at this server. */
export function absolute(origin: string, address: string): string {
  // "/media/a.png" gets the origin put in front; a full address and an empty string come back
  // unchanged.
  return address.startsWith('/') ? `${origin}${address}` : address;
}

function siteContent(req: OpRequest, key: string): Record<string, unknown> {
  // An unknown key yields an empty object, so callers see undefined fields, not an error. A stored
  // text that is not valid JSON still throws.
  const row = req.server.db.prepare('SELECT json FROM site_content WHERE key = ?').get(key) as { json: string } | undefined;
  return row ? (JSON.parse(row.json) as Record<string, unknown>) : {};
}

/**
 * The query needs one placeholder, filled with the signed-in member's id, and must name its result
 * n. COUNT returns a row even when nothing matches, so the result needs no null check.
 */
const count = (req: OpRequest, sql: string) =>
  (req.server.db.prepare(sql).get(req.member.id) as { n: number }).n;

const getHomeSnapShot: Handler = (req) => {
  const me = req.server.db
    .prepare('SELECT registered_at, last_login_at, previous_login_at, membership_expires FROM members WHERE id = ?')
    .get(req.member.id) as { registered_at: string; last_login_at: string; previous_login_at: string | null; membership_expires: string };
  // Dividing by the milliseconds of a day keeps the fraction: 29.5 days left triggers the renewal
  // notice, exactly 30 does not. The value turns negative after the expiry date.
  const expiresInDays = (Date.parse(me.membership_expires) - req.server.now().getTime()) / 86400000;
  // Free members get the upgrade text whatever their expiry date, because that test comes first. A
  // paid member with 30 days or more left gets no notice.
  const notice = !isPaid(req.member)
    ? 'You are on the free membership. Upgrade to see contact details and send messages.'
    : expiresInDays < 30
      ? `Your membership expires on ${dayText(me.membership_expires)}. Renew it to keep your benefits.`
      : undefined;
  // Signing in overwrites last_login_at with the current visit, so the earlier time is the one
  // worth showing. The current one stands in while no earlier sign-in is recorded.
  return success({
    lastLogin: isoIst(me.previous_login_at ?? me.last_login_at),
    registeredOn: isoIst(me.registered_at),
    expiringOn: isoIst(me.membership_expires),
    profileViews: count(req, 'SELECT COUNT(*) AS n FROM visits WHERE visited_id = ?'),
    contactViews: count(req, 'SELECT COUNT(*) AS n FROM contact_views WHERE viewed_id = ?'),
    messagesReceived: count(req, 'SELECT COUNT(*) AS n FROM messages WHERE recipient_id = ?'),
    interestsReceived: count(req, 'SELECT COUNT(*) AS n FROM interests WHERE recipient_id = ?'),
    membershipType: req.member.membership_type,
    notice,
  });
};

/**
 * Builds a handler for one content key. The content is read inside the returned function, so an
 * edit in the database shows on the next request without a restart.
 */
function notice(key: string): Handler {
  return (req) => {
    const content = siteContent(req, key);
    return success({
      type: content.type,
      content: content.type === 'image' ? absolute(req.origin, String(content.content)) : content.content,
      url: absolute(req.origin, String(content.url ?? '')),
    });
  };
}

const emailMyProfile: Handler = (req) => {
  const profile = text(req.query, 'profile', { max: 12, label: 'the profile' });
  const name = text(req.query, 'name', { max: 100, label: "the recipient's name" });
  const email = text(req.query, 'email', { max: 254, label: "the recipient's e-mail" });
  const purpose = text(req.query, 'purpose', { max: 500, label: 'the purpose' });
  if (!isEmail(email)) throw badRequest('Please give a valid e-mail address for the recipient.');
  // The word 'self' stands for the sender's own profile; other values are parsed as a member id,
  // not as a profile number. An unknown id throws here, before anything is delivered.
  const target = requireMember(req.server.db, profile === 'self' ? req.member.id : parseId(profile, 'profile'));
  deliver(req.server, {
    kind: 'profile-email',
    recipient: email,
    subject: `${req.member.name} shared the profile ${profileText(target.profile_number)}`,
    body:
      `Dear ${name},\n\n${req.member.name} (${profileText(req.member.profile_number)}) shared the profile of ` +
      `${target.name} (${profileText(target.profile_number)}) with you.\nPurpose: ${purpose}\n\nZevadador Team`,
  });
  return success(null, { message: `The profile was e-mailed to ${email}.` });
};

const getCompanyDetails: Handler = (req) => success(siteContent(req, 'contact_us'));

export const accountHandlers: Partial<Record<OperationName, Handler>> = {
  getHomeSnapShot,
  getMemberAlert: notice('member_alert'),
  getMemberBanner: notice('member_banner'),
  emailMyProfile,
  getCompanyDetails,
};
