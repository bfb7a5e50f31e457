/*
 * Fills an empty database with master lists and a made-up community dated relative to options.now.
 * seedDatabase returns the demo logins stored in meta if there are some; otherwise it runs
 * seedMasterData and then seedCommunity in one transaction and stores the logins. seedCommunity
 * writes the members with their traits, preferences and photos, collects a short Person for each,
 * and hands that list to seedRelations for visits, interests, chats and the like. Apart from the
 * picture secret, the random choices in this code come from one shared Rng, so adding, dropping or
 * moving a draw changes the values drawn after it.
 */
import crypto from 'node:crypto';
import type { Db } from './db';
import {
  BLOOD_GROUPS, CHAT_LINES, EXPECTATIONS, FATHER_FIRST, FATHER_JOBS, FEMALE_FIRST, FIRMS, HOBBIES,
  HOUSE_NAMES, INCOMES, MALE_FIRST, MOTHER_FIRST, MOTHER_JOBS, OTHER_FIRMS, PARISH_SAINTS,
  REVIEW_FEEDBACK, TOWNS, WORK_CITIES,
} from './demoData';
import {
  COMPANY_DETAILS, COMPLEXIONS, DECLINE_MESSAGES, EDUCATIONS, EDUCATION_SUBJECTS, INTEREST_MESSAGES,
  KERALA_REGION_IDS, PREFERENCE_FLAGS, PROFESSIONS, PROFESSION_ROLES, REGIONS, RELIGIONS, SENDER_TYPES,
  TRAIT_CODES,
} from './masterData';
import { seedOwnLists } from './listSeed';
import { hashPassword } from './passwords';
import { Rng } from './random';
import { seedLongConversation } from './seedChat';
import { seedInterestStates } from './seedInterests';
import { seedMemberPhotos, type AddPhoto } from './seedPhotos';

export interface DemoLogins {
  paid: { id: number; login: string };
  free: { id: number; login: string };
}

/**
 * The dates are counted back from now, and the password is shared by all seeded accounts. members
 * must be at least 24: seedRelations takes 11 different women besides the demo pair, and women
 * have even ids, so the eleventh is id 24.
 */
export interface SeedOptions {
  seed: number;
  members: number;
  password: string;
  now: Date;
}

/** The two demo accounts always have these ids. */
export const PAID_DEMO_ID = 1;
export const FREE_DEMO_ID = 2;

/**
 * Ids lie 37 apart in the result, so no two share a number: id 1 gives 100037 and id 2 gives
 * 100074. profileText puts the prefix in front, and ZIVU100037 is then the login of the paid demo
 * account.
 */
export function profileNumberFor(id: number): string {
  return String(100000 + id * 37);
}

const PROFILE_PREFIX = 'ZIVU';
export const profileText = (digits: string) => `${PROFILE_PREFIX}${digits}`;

/** Fills an empty database with master lists and the demo community; does nothing on a seeded one. */
export function seedDatabase(db: Db, options: SeedOptions): DemoLogins {
  // The stored logins mark the database as seeded. On a later call the options have no effect, so
  // a new password or member count changes nothing there.
  const done = db.prepare("SELECT value FROM meta WHERE key = 'demo_logins'").get() as { value: string } | undefined;
  if (done) return JSON.parse(done.value) as DemoLogins;
  // db.transaction only builds a function; the () at the end runs it. If either step throws, the
  // rows of both are rolled back and no logins are stored.
  const logins = db.transaction(() => {
    seedMasterData(db);
    return seedCommunity(db, options);
  })();
  db.prepare("INSERT INTO meta (key, value) VALUES ('demo_logins', ?)").run(JSON.stringify(logins));
  return logins;
}

function seedMasterData(db: Db): void {
  const pairs = (table: string, column: string, rows: readonly [number, string][]) => {
    const insert = db.prepare(`INSERT INTO ${table} (id, ${column}) VALUES (?, ?)`);
    for (const [id, text] of rows) insert.run(id, text);
  };
  pairs('educations', 'name', EDUCATIONS);
  pairs('professions', 'name', PROFESSIONS);
  pairs('regions', 'name', REGIONS);
  pairs('complexions', 'name', COMPLEXIONS);
  pairs('interest_messages', 'text', INTEREST_MESSAGES);
  pairs('decline_messages', 'text', DECLINE_MESSAGES);
  pairs('sender_types', 'name', SENDER_TYPES);
  const religion = db.prepare('INSERT INTO religions (id, name) VALUES (?, ?)');
  const diocese = db.prepare('INSERT INTO dioceses (id, religion_id, name) VALUES (?, ?, ?)');
  for (const r of RELIGIONS) {
    religion.run(r.id, r.name);
    for (const [id, name] of r.dioceses) diocese.run(id, r.id, name);
  }
  const content = db.prepare('INSERT INTO site_content (key, json) VALUES (?, ?)');
  // Addresses starting with "/" are made absolute for each request.
  content.run('member_banner', JSON.stringify({ type: 'image', content: '/media/banner.png', url: '/upgrade' }));
  content.run(
    'member_alert',
    JSON.stringify({
      type: 'text',
      content: 'Christmas offer: 20% off the Gold membership until 31 December. Tap here to upgrade.',
      url: '/upgrade',
    }),
  );
  content.run('contact_us', JSON.stringify(COMPANY_DETAILS));
}

interface Person {
  id: number;
  gender: 'M' | 'F';
  paid: boolean;
  registeredAt: string;
}

const DAY = 86400000;

function seedCommunity(db: Db, options: SeedOptions): DemoLogins {
  const rng = new Rng(options.seed);
  const now = options.now.getTime();
  // Gives an ISO time the given number of days before now, moved back by up to jitterHours more:
  // ago(400, 12) lies between 400 and 400.5 days back. It takes one draw even without jitter, so
  // such a call also moves the sequence on.
  const ago = (days: number, jitterHours = 0) =>
    new Date(now - days * DAY - Math.floor(rng.next() * jitterHours * 3600000)).toISOString();
  // One scrypt hash for the shared demo password keeps seeding fast; a password change rehashes.
  const passwordHash = hashPassword(options.password);
  // Picture addresses are fetched without a token, and the seed is public: the drawn key is mixed
  // with a secret of this database so that nobody can work out the address of a hidden photo.
  const pictureSecret = crypto.randomBytes(32);
  // Keeps the first 24 hex digits of the HMAC. As the secret is new on each seeding, the same seed
  // gives different picture keys in another database.
  const pictureKey = () => crypto.createHmac('sha256', pictureSecret).update(rng.hex(24)).digest('hex').slice(0, 24);

  const memberColumns = [
    'id', 'profile_number', 'email', 'password_hash', 'membership_type', 'membership_expires', 'highlighted',
    'name', 'gender', 'dob', 'height_cm', 'weight_kg', 'blood_group', 'marital_status', 'religion_id',
    'diocese_id', 'parish', 'native_place', 'birth_region_id', 'complexion_id', 'education_id',
    'education_detail', 'profession_id', 'occupation_detail', 'firm', 'work_location', 'work_region_id',
    'monthly_income', 'description', 'expectation', 'has_family', 'family_root_id', 'family_status',
    'father_name', 'father_house', 'father_district', 'father_occupation', 'mother_name', 'mother_house',
    'mother_district', 'mother_occupation', 'brothers_married', 'brothers_unmarried', 'brothers_priests',
    'sisters_married', 'sisters_unmarried', 'sisters_nuns', 'siblings_description',
    ...Object.values(PREFERENCE_FLAGS),
    'mobile', 'parent_phone', 'address1', 'address2', 'po', 'city', 'pincode', 'photo_locked',
    'registered_at', 'activated_at', 'last_login_at',
  ];
  const insertMember = db.prepare(
    `INSERT INTO members (${memberColumns.join(', ')}) VALUES (${memberColumns.map((c) => '@' + c).join(', ')})`,
  );
  const insertTrait = db.prepare('INSERT INTO member_traits (member_id, code) VALUES (?, ?)');
  const insertEduRegion = db.prepare('INSERT OR IGNORE INTO member_education_regions (member_id, region_id) VALUES (?, ?)');
  const insertPrefEdu = db.prepare('INSERT OR IGNORE INTO member_pref_educations (member_id, education_id) VALUES (?, ?)');
  const insertPrefProf = db.prepare('INSERT OR IGNORE INTO member_pref_professions (member_id, profession_id) VALUES (?, ?)');
  const insertPrefRel = db.prepare('INSERT OR IGNORE INTO member_pref_religions (member_id, religion_id) VALUES (?, ?)');
  const insertPhoto = db.prepare(
    `INSERT INTO photos (member_id, url_key, art_seed, position, approved, rejected, is_profile, unsuitable, created_at)
     VALUES (@member_id, @url_key, @art_seed, @position, @approved, @rejected, @is_profile, @unsuitable, @created_at)`,
  );

  const religionWeights: [number, number][] = [[2, 40], [1, 20], [5, 8], [6, 8], [7, 7], [8, 6], [3, 5], [4, 3], [9, 3]];
  // Draws from 1 to 100 and takes off the weights in turn until nothing is left. A roll of 40 ends
  // at the first weight and gives religion 2; a roll of 45 leaves 5 there, drops below zero at the
  // next weight, 20, and gives religion 1. The weights add up to 100, so the last return would
  // matter only if the sum fell short.
  const pickReligion = () => {
    let roll = rng.int(1, 100);
    for (const [id, weight] of religionWeights) {
      roll -= weight;
      if (roll <= 0) return id;
    }
    return 2;
  };

  const people: Person[] = [];

  for (let id = 1; id <= options.members; id++) {
    // The demo accounts take fixed values in many of the choices below, often without a draw.
    // Changing which fields are fixed therefore also changes the members that follow.
    const isPaidDemo = id === PAID_DEMO_ID;
    const isFreeDemo = id === FREE_DEMO_ID;
    // Odd ids are men and even ids women, which fits the two demo accounts too and keeps the
    // groups equal in size, give or take one.
    const gender: 'M' | 'F' = isPaidDemo ? 'M' : isFreeDemo ? 'F' : id % 2 === 1 ? 'M' : 'F';
    const membership = isPaidDemo ? 'gold' : isFreeDemo ? 'free' : rng.pick(['free', 'free', 'free', 'gold', 'gold', 'platinum'] as const);
    const first = isPaidDemo ? 'Jobin' : isFreeDemo ? 'Ann Mary' : rng.pick(gender === 'M' ? MALE_FIRST : FEMALE_FIRST);
    const fatherFirst = isPaidDemo ? 'Thomas' : isFreeDemo ? 'Joseph' : rng.pick(FATHER_FIRST);
    const house = rng.pick(HOUSE_NAMES);
    const age = isPaidDemo ? 29 : isFreeDemo ? 26 : rng.chance(0.8) ? rng.int(21, 34) : rng.int(19, 60);
    // A birthday between one year and one day before `now` minus `age` years.
    const birth = new Date(options.now);
    birth.setUTCFullYear(birth.getUTCFullYear() - age);
    // At least 1 and at most 360 days are taken off, less than a full year, so the birthday for
    // this age has passed and the next hasn't come: with age 29 the member is 29 at now.
    const dob = new Date(birth.getTime() - rng.int(1, 360) * DAY).toISOString().slice(0, 10);
    const married = age > 35 ? rng.chance(0.35) : rng.chance(0.05);
    const maritalStatus = isPaidDemo || isFreeDemo ? 'U' : married ? rng.pick(['D', 'W'] as const) : 'U';
    const religionId = isPaidDemo ? 2 : isFreeDemo ? 1 : pickReligion();
    const religion = RELIGIONS.find((r) => r.id === religionId)!;
    // The diocese has to belong to the chosen religion. The text for siblings_description looks it
    // up again in religion.dioceses with no fallback, so a fixed id outside that list would throw.
    const dioceseId = isPaidDemo ? 203 : isFreeDemo ? 101 : rng.pick(religion.dioceses)[0];
    const [town, townRegion] = isPaidDemo ? (['Pala', 5] as const) : isFreeDemo ? (['Aluva', 7] as const) : rng.pick(TOWNS);
    const birthRegion = rng.chance(0.85) ? townRegion : rng.pick(REGIONS)[0];
    const height = gender === 'M' ? rng.int(160, 190) : rng.int(148, 175);
    const weight = height - (gender === 'M' ? 100 : 105) + rng.int(-8, 10);

    const educationId = isPaidDemo
      ? 12
      : isFreeDemo
        ? 8
        : gender === 'F'
          ? rng.pick([8, 8, 9, 20, 7, 12, 6, 19, 14, 26, 21, 11, 13, 5, 17, 2])
          : rng.pick([12, 12, 23, 7, 6, 21, 22, 14, 3, 4, 16, 27, 10, 2, 19, 25]);
    const subjects = EDUCATION_SUBJECTS[educationId];
    const educationName = EDUCATIONS.find(([e]) => e === educationId)![1];
    const educationDetail = subjects ? `${educationName} in ${rng.pick(subjects)}` : educationName;
    // About 8 percent of the other members get no profession. Role, firm, work place and income
    // then stay null and the description speaks of studies instead. A search by profession or work
    // region leaves such members out.
    const professionId = isPaidDemo ? 1 : isFreeDemo ? 2 : rng.chance(0.08) ? null : professionFor(educationId, rng);
    const [city, cityRegion] = isPaidDemo ? (['Bengaluru', 15] as const) : isFreeDemo ? (['Kochi', 7] as const) : rng.pick(WORK_CITIES);
    const role = professionId ? rng.pick(PROFESSION_ROLES[professionId] ?? ['Professional']) : null;
    const firm = professionId ? rng.pick(FIRMS[professionId] ?? OTHER_FIRMS) : null;

    const hasFamily = isPaidDemo || isFreeDemo || rng.chance(0.92);
    const brothers = { married: rng.int(0, 2), unmarried: rng.int(0, 2), priests: rng.chance(0.1) ? 1 : 0 };
    const sisters = { married: rng.int(0, 2), unmarried: rng.int(0, 1), nuns: rng.chance(0.1) ? 1 : 0 };
    // The counts were drawn above for the demo accounts as well and are now replaced, brothers for
    // one and sisters for the other. siblings_description is built later from the same objects, so
    // it agrees with the final counts.
    if (isPaidDemo) Object.assign(brothers, { married: 1, unmarried: 0, priests: 1 });
    if (isFreeDemo) Object.assign(sisters, { married: 1, unmarried: 1, nuns: 1 });

    const name = `${first} ${fatherFirst}`;
    const paid = membership !== 'free';
    const registeredDays = isPaidDemo ? 400 : isFreeDemo ? 40 : rng.int(3, 1000);
    const registeredAt = ago(registeredDays, 12);
    // Squaring the draw crowds the logins towards recent days: 0.5 gives 22 days ago and 0.9 gives
    // 72, where an unsquared draw would give 45 and 81. The cap keeps the day count from exceeding
    // that of the registration.
    const lastLoginDays = isPaidDemo || isFreeDemo ? 1 : Math.min(registeredDays, Math.floor(rng.next() ** 2 * 90));
    const hobbies = rng.sample(HOBBIES, 2);

    // Without a family the father and mother fields, the family root and the family status are
    // null. Two members can draw the same names, so the id at the end of the email keeps them
    // apart. A free member gets an expiry too, fixed at 180 days ahead, while a paid one draws 20
    // to 365.
    const row: Record<string, unknown> = {
      id,
      profile_number: profileNumberFor(id),
      email: isPaidDemo
        ? 'jobin.thomas@example.com'
        : isFreeDemo
          ? 'annmary.joseph@example.com'
          : `${first.toLowerCase().replace(/\s+/g, '')}.${fatherFirst.toLowerCase()}${id}@example.com`,
      password_hash: passwordHash,
      membership_type: membership,
      membership_expires: new Date(now + (paid ? rng.int(20, 365) : 180) * DAY).toISOString(),
      highlighted: membership === 'platinum' ? 'Y' : 'N',
      name,
      gender,
      dob,
      height_cm: height,
      weight_kg: weight,
      blood_group: rng.pick(BLOOD_GROUPS),
      marital_status: maritalStatus,
      religion_id: religionId,
      diocese_id: dioceseId,
      parish: `${rng.pick(PARISH_SAINTS)}, ${town}`,
      native_place: town,
      birth_region_id: birthRegion,
      complexion_id: rng.pick(COMPLEXIONS)[0],
      education_id: educationId,
      education_detail: educationDetail,
      profession_id: professionId,
      occupation_detail: role,
      firm,
      work_location: professionId ? city : null,
      work_region_id: professionId ? cityRegion : null,
      monthly_income: professionId ? rng.pick(INCOMES) : null,
      description: professionId
        ? `I work as ${role} at ${firm}, ${city}. I grew up in ${town} and enjoy ${hobbies.join(' and ')}. Sunday Mass with the family is important to me.`
        : `I completed ${educationDetail} and grew up in ${town}. I enjoy ${hobbies.join(' and ')} and am active in the parish youth.`,
      expectation: rng.pick(EXPECTATIONS),
      has_family: hasFamily ? 'Y' : 'N',
      family_root_id: hasFamily && rng.chance(0.9) ? townRegion : null,
      family_status: hasFamily ? rng.pick(['MC', 'MC', 'MC', 'UM', 'UM', 'RA'] as const) : null,
      father_name: hasFamily ? `${fatherFirst} ${rng.pick(FATHER_FIRST)}` : null,
      father_house: hasFamily ? house : null,
      father_district: hasFamily ? regionName(townRegion) : null,
      father_occupation: hasFamily ? rng.pick(FATHER_JOBS) : null,
      mother_name: hasFamily && rng.chance(0.95) ? `${rng.pick(MOTHER_FIRST)} ${fatherFirst}` : null,
      mother_house: hasFamily ? rng.pick(HOUSE_NAMES) : null,
      mother_district: hasFamily ? regionName(rng.pick(KERALA_REGION_IDS)) : null,
      mother_occupation: hasFamily ? rng.pick(MOTHER_JOBS) : null,
      brothers_married: brothers.married,
      brothers_unmarried: brothers.unmarried,
      brothers_priests: brothers.priests,
      sisters_married: sisters.married,
      sisters_unmarried: sisters.unmarried,
      sisters_nuns: sisters.nuns,
      siblings_description: siblingsText(brothers, sisters, religion.dioceses.find(([d]) => d === dioceseId)![1]),
      mobile: `+91 ${rng.pick(['9', '8', '7'])}${rng.int(1000, 9999)} ${rng.int(10000, 99999)}`,
      parent_phone: rng.chance(0.8) ? `+91 ${rng.pick(['9', '8'])}${rng.int(1000, 9999)} ${rng.int(10000, 99999)}` : null,
      address1: `${house} House`,
      address2: `Near ${rng.pick(PARISH_SAINTS)}`,
      po: `${town} P.O.`,
      city: town,
      pincode: String(rng.int(670001, 695999)),
      photo_locked: !isPaidDemo && !isFreeDemo && rng.chance(0.08) ? 'Y' : 'N',
      registered_at: registeredAt,
      activated_at: new Date(Date.parse(registeredAt) + rng.int(0, 2) * DAY).toISOString(),
      last_login_at: ago(lastLoginDays, 20),
    };
    const preferences: Record<string, number> = {
      adoption: 0.1, disabled: 0.05, divorceeKids: 0.05, divorceeNoKids: 0.1, intercasteParents: 0.15,
      teetotaller: 0.5, twins: 0.2, vegetarian: 0.1, widowKids: 0.05, widowNoKids: 0.08,
    };
    for (const [flag, column] of Object.entries(PREFERENCE_FLAGS)) {
      row[column] = rng.chance(preferences[flag] ?? 0.1) ? 'Y' : 'N';
    }
    insertMember.run(row);

    const traitChances: Record<string, number> = {
      vegetarian: 0.1, teetotaller: 0.4, twins: 0.04, intercasteparents: 0.06,
      willingforadoption: 0.05, differentlyabled: 0.03, medication: 0.05,
    };
    for (const code of TRAIT_CODES) {
      // The paid demo member gets one fixed trait without a draw. For the others, a code with no
      // entry in traitChances has chance 0 and is not given.
      if (isPaidDemo ? code === 'teetotaller' : rng.chance(traitChances[code] ?? 0)) insertTrait.run(id, code);
    }
    insertEduRegion.run(id, townRegion);
    if (rng.chance(0.3)) insertEduRegion.run(id, rng.pick(REGIONS)[0]);
    for (const e of rng.sample(EDUCATIONS, rng.int(0, 3))) insertPrefEdu.run(id, e[0]);
    for (const p of rng.sample(PROFESSIONS, rng.int(0, 3))) insertPrefProf.run(id, p[0]);
    insertPrefRel.run(id, religionId);
    if (rng.chance(0.3)) insertPrefRel.run(id, pickReligion());

    // The state names only what differs from a plain approved photo: approved counts as true
    // unless it is false, and the other flags count as false. A rejected photo is stored as not
    // approved even if approved is true, so the two columns can't both be Y.
    const photo: AddPhoto = (position, state) =>
      insertPhoto.run({
        member_id: id,
        url_key: pictureKey(),
        art_seed: rng.int(1, 2 ** 30),
        position,
        approved: state.approved === false || state.rejected ? 'N' : 'Y',
        rejected: state.rejected ? 'Y' : 'N',
        is_profile: state.profile ? 'Y' : 'N',
        unsuitable: state.unsuitable ? 'Y' : 'N',
        created_at: ago(rng.int(0, Math.max(1, registeredDays)), 24),
      });
    seedMemberPhotos(isPaidDemo ? 'paid-demo' : isFreeDemo ? 'free-demo' : 'other', rng, photo);

    people.push({ id, gender, paid, registeredAt });
  }

  // The relations come after the loop because they pick among finished members, and the extra
  // seeders follow them. Those three don't receive rng, so they take nothing from its sequence.
  seedRelations(db, rng, people, options.now);
  seedInterestStates(db, FREE_DEMO_ID, options.now);
  seedOwnLists(db, { seed: options.seed, now: options.now, paidId: PAID_DEMO_ID });
  seedLongConversation(db, PAID_DEMO_ID, options.now);
  // The free login repeats the email set in the member row above, so a change there has to be made
  // here too.
  return {
    paid: { id: PAID_DEMO_ID, login: profileText(profileNumberFor(PAID_DEMO_ID)) },
    free: { id: FREE_DEMO_ID, login: 'annmary.joseph@example.com' },
  };
}

function regionName(id: number): string {
  return REGIONS.find(([r]) => r === id)![1];
}

/**
 * Repeats raise the odds: education 12 gives profession 1 for two of its three entries and
 * profession 4 for the third. An education with no entry, such as 2, 3 or 4, draws from the whole
 * list of professions.
 */
function professionFor(educationId: number, rng: Rng): number {
  const byEducation: Record<number, number[]> = {
    8: [2], 9: [2], 20: [2, 6], 14: [3], 24: [3], 15: [3], 12: [1, 1, 4], 23: [1, 4, 6], 11: [1], 22: [1],
    6: [7, 8, 14], 18: [7, 8, 6], 27: [13], 13: [11], 16: [12], 26: [5], 17: [5, 6], 5: [5, 14, 10],
    21: [15, 14, 8, 9], 10: [14, 9, 15], 25: [6, 24], 19: [6, 19, 24], 7: [19, 5, 10, 1],
  };
  return rng.pick(byEducation[educationId] ?? PROFESSIONS.map(([id]) => id));
}

function siblingsText(
  brothers: { married: number; unmarried: number; priests: number },
  sisters: { married: number; unmarried: number; nuns: number },
  diocese: string,
): string {
  const parts: string[] = [];
  if (brothers.priests) parts.push(`One brother is a priest in the ${diocese} diocese.`);
  if (sisters.nuns) parts.push('One sister is a nun with the FCC congregation.');
  if (brothers.married + sisters.married) parts.push('Married siblings are settled with their families.');
  // Unmarried siblings are mentioned only when no earlier sentence applies. One unmarried brother
  // alone gives the sentence on younger siblings; with a priest beside him, only the priest is
  // mentioned. "Only child." needs all six counts to be zero.
  if (parts.length === 0) parts.push(brothers.unmarried + sisters.unmarried ? 'Younger siblings are studying.' : 'Only child.');
  return parts.join(' ');
}

function seedRelations(db: Db, rng: Rng, people: Person[], nowDate: Date): void {
  const now = nowDate.getTime();
  // Up to 20 hours are added, so at(8) lies between 8 days and 8 days 20 hours back. The shift
  // stays below a day, so events with different whole values of daysAgo keep their order.
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY - rng.int(0, 20 * 3600) * 1000).toISOString();
  // The 2 stands for the two demo ids. With them left out of both lists, the wider community
  // doesn't pick the demo accounts, whose links are made separately.
  const men = people.filter((p) => p.gender === 'M' && p.id > 2);
  const women = people.filter((p) => p.gender === 'F' && p.id > 2);
  const others = (p: Person) => (p.gender === 'M' ? women : men);

  const visit = db.prepare('INSERT OR REPLACE INTO visits (visitor_id, visited_id, visited_at) VALUES (?, ?, ?)');
  const bookmark = db.prepare('INSERT OR IGNORE INTO bookmarks (member_id, target_id, created_at) VALUES (?, ?, ?)');
  const contactView = db.prepare('INSERT OR REPLACE INTO contact_views (viewer_id, viewed_id, viewed_at) VALUES (?, ?, ?)');
  const interest = db.prepare(
    `INSERT OR IGNORE INTO interests (sender_id, recipient_id, message, status, response_message, sent_at, responded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const followup = db.prepare(
    `INSERT INTO followups (interest_id, contacted_before, sender_type, sender_type_name, message, submitted_by_name,
       status, feedback, created_at, closed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const message = db.prepare('INSERT INTO messages (sender_id, recipient_id, body, sent_at) VALUES (?, ?, ?, ?)');
  const savedSearch = db.prepare('INSERT INTO saved_searches (member_id, name, sort, filters, saved_at) VALUES (?, ?, ?, ?, ?)');

  const interestText = () => rng.pick(INTEREST_MESSAGES)[1];
  const declineText = () => rng.pick(DECLINE_MESSAGES)[1];
  // Returns the row id that the follow-ups need. When OR IGNORE drops a repeat, lastInsertRowid
  // keeps an older value, so use the result only for a pair known to be new. A pending interest
  // has no response time, an answered one has it one day after sending, and only a declined one
  // has a response text.
  const sendInterest = (from: number, to: number, status: 'pending' | 'accepted' | 'declined', daysAgo: number) => {
    const sent = at(daysAgo);
    const responded = status === 'pending' ? null : new Date(Date.parse(sent) + DAY).toISOString();
    const result = interest.run(from, to, interestText(), status, status === 'declined' ? declineText() : null, sent, responded);
    return Number(result.lastInsertRowid);
  };
  // The two sides take turns, a first, with 3 hours between messages, and the lines start over
  // once CHAT_LINES is used up. Eight messages span 21 hours, so a chat begun one day ago stays in
  // the past up to that length; a ninth would fall on now.
  const conversation = (a: number, b: number, count: number, startDaysAgo: number) => {
    for (let i = 0; i < count; i++) {
      const sentAt = new Date(now - startDaysAgo * DAY + i * 3 * 3600000).toISOString();
      message.run(i % 2 === 0 ? a : b, i % 2 === 0 ? b : a, CHAT_LINES[i % CHAT_LINES.length]!, sentAt);
    }
  };

  // The wider community.
  for (const p of people) {
    if (p.id <= 2) continue;
    for (const target of rng.sample(others(p), rng.int(0, 10))) visit.run(p.id, target.id, at(rng.int(0, 60)));
    for (const target of rng.sample(others(p), rng.int(0, 3))) bookmark.run(p.id, target.id, at(rng.int(0, 90)));
    if (p.paid) {
      // In this loop both the viewer and the viewed member are paid.
      for (const target of rng.sample(others(p).filter((o) => o.paid), rng.int(0, 4))) {
        contactView.run(p.id, target.id, at(rng.int(0, 60)));
      }
    }
    if (rng.chance(0.3)) {
      for (const target of rng.sample(others(p), rng.int(1, 3))) {
        sendInterest(p.id, target.id, rng.pick(['pending', 'pending', 'accepted', 'declined'] as const), rng.int(0, 60));
      }
    }
    if (p.paid && rng.chance(0.15)) {
      const partner = rng.pick(others(p));
      conversation(p.id, partner.id, rng.int(2, 6), rng.int(1, 30));
    }
  }

  // The paid demo member (male): something in every list and every state.
  const paid = PAID_DEMO_ID;
  const free = FREE_DEMO_ID;
  const paidWomen = women.filter((w) => w.paid);
  // Sampling the full length gives a shuffled list. take removes what it returns, so the interests
  // below go to and come from different women, and none of them gets two states at once.
  const pool = rng.sample(women, women.length);
  const take = (count: number) => pool.splice(0, count);

  const sentPendingFresh = take(1)[0]!.id;
  const [sentA, sentB, sentC, sentD, sentAccepted, sentDeclined] = take(6).map((w) => w.id) as number[];
  sendInterest(paid, sentA!, 'pending', 5);
  const withPending = sendInterest(paid, sentB!, 'pending', 10);
  const withProgress = sendInterest(paid, sentC!, 'pending', 20);
  const withClosed = sendInterest(paid, sentD!, 'pending', 30);
  sendInterest(paid, sentAccepted!, 'accepted', 14);
  sendInterest(paid, sentDeclined!, 'declined', 25);
  // Sent today: too recent for a follow-up.
  db.prepare(
    `INSERT OR IGNORE INTO interests (sender_id, recipient_id, message, status, sent_at) VALUES (?, ?, ?, 'pending', ?)`,
  ).run(paid, sentPendingFresh, interestText(), new Date(now - 2 * 3600000).toISOString());
  // Each follow-up hangs on its own interest and is dated after it: this one was sent 10 days ago
  // and followed up 8 days ago. Only the closed one has feedback and a closing time, 20 days back
  // against 28 for its creation.
  followup.run(withPending, 'N', 'Father', 'Father', 'Please check whether the family is interested.', 'Thomas Mathew', 'pending', null, at(8), null);
  followup.run(withProgress, 'Y', 'Self', 'Self', 'We spoke once; please follow up with her parents.', 'Jobin Thomas', 'in progress', null, at(15), null);
  followup.run(withClosed, 'N', 'Mother', 'Mother', 'Kindly find out their expectations.', 'Mary Thomas', 'closed', rng.pick(REVIEW_FEEDBACK), at(28), at(20));

  const [recvA, recvB, recvAccepted, recvDeclined] = take(4).map((w) => w.id) as number[];
  sendInterest(recvA!, paid, 'pending', 3);
  sendInterest(recvB!, paid, 'pending', 12);
  sendInterest(recvAccepted!, paid, 'accepted', 18);
  sendInterest(recvDeclined!, paid, 'declined', 22);
  sendInterest(free, paid, 'pending', 2);

  // The interest was sent 14 days ago and answered a day later, so a chat that starts 12 days ago
  // comes after the answer.
  conversation(paid, sentAccepted!, 8, 12);
  conversation(recvAccepted!, paid, 5, 16);
  conversation(paid, free, 2, 1);
  conversation(rng.pick(paidWomen).id, paid, 3, 6);

  for (const w of rng.sample(women, 6)) bookmark.run(paid, w.id, at(rng.int(0, 40)));
  bookmark.run(paid, sentAccepted!, at(3));
  for (const w of rng.sample(women, 14)) visit.run(paid, w.id, at(rng.int(0, 30)));
  for (const w of rng.sample(women, 18)) visit.run(w.id, paid, at(rng.int(0, 30)));
  for (const w of rng.sample(paidWomen, 5)) contactView.run(paid, w.id, at(rng.int(0, 30)));
  for (const w of rng.sample(paidWomen, 4)) contactView.run(w.id, paid, at(rng.int(0, 30)));

  // The overrides come last and replace the defaults. A replaced key keeps its place, so the saved
  // text stays in the order of KEYS in server/search.ts.
  const filters = (over: Partial<Record<string, unknown>>) =>
    JSON.stringify({
      age: { from: 23, to: 29 }, height: { from: 150, to: 170 }, maritalStatuses: ['U'], educations: [],
      professions: [], religions: [], birthPlaces: [], educatedAreas: [], familyStatuses: [], workPlaces: [],
      familyRoots: [], complexions: [], moreCriteria: [], display: 'all', ...over,
    });
  savedSearch.run(paid, 'Nurses from Kottayam', 'logindate', filters({ professions: [2], birthPlaces: [5] }), at(20));
  savedSearch.run(paid, 'Syro-Malabar, with photo', 'regdate', filters({ religions: [2], display: 'photoOnly', familyStatuses: ['MC', 'UM'] }), at(6));
  savedSearch.run(paid, 'Teachers, 24 to 30, teetotal', 'logindate', filters({ age: { from: 24, to: 30 }, professions: [5, 6], educations: [26], moreCriteria: ['teetotaller'] }), at(2));

  // The free demo member (female).
  const paidMen = men.filter((m) => m.paid);
  const menPool = rng.sample(men, men.length);
  // splice hands out four different men, so each of them has one interest with the free member, in
  // one direction and one state.
  const [fromA, fromB, toA, toB] = menPool.splice(0, 4).map((m) => m.id) as number[];
  sendInterest(fromA!, free, 'pending', 4);
  sendInterest(fromB!, free, 'accepted', 9);
  sendInterest(free, toA!, 'accepted', 7);
  sendInterest(free, toB!, 'pending', 3);
  conversation(fromB!, free, 3, 5);
  for (const m of rng.sample(men, 3)) bookmark.run(free, m.id, at(rng.int(0, 20)));
  for (const m of rng.sample(men, 6)) visit.run(free, m.id, at(rng.int(0, 20)));
  for (const m of rng.sample(men, 8)) visit.run(m.id, free, at(rng.int(0, 20)));
  // These views go one way: paid men look at her contact, and this block gives her no views of her
  // own.
  for (const m of rng.sample(paidMen, 2)) contactView.run(m.id, free, at(rng.int(0, 20)));
  // The free member has saved no search: her Search tab opens on the empty picture.
}
