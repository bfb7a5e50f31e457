/*
 * Checks the shape of server answers, so that a test can pair an operation with one function. A
 * check takes a parsed answer, or a part of one, and fails by throwing from `expect`. The larger
 * checks build on the smaller ones: a page runs the summary check on its rows, and a summary runs
 * the photo check on its photo. Nothing is kept between calls, so they can run in any order.
 */
import { rows } from './harness';

// The answer members that the client's screens read, per kind of answer.

export const isAddress = (v: unknown) => typeof v === 'string' && /^http:\/\/127\.0\.0\.1:\d+\//.test(v);
/**
 * The type test comes first because `Date.parse` would also take a number: 0 is refused here
 * although it parses.
 */
export const isDateTime = (v: unknown) => typeof v === 'string' && !Number.isNaN(Date.parse(v));

export function expectPhotoRef(ref: any) {
  expect(isAddress(ref.big)).toBe(true);
  expect(isAddress(ref.thumb.m)).toBe(true);
  expect(isAddress(ref.thumb.s)).toBe(true);
}

/** The members of a profile summary that the dashboard, My Lists, search and quick view read. */
export function expectSummary(row: any) {
  expect(row).toMatchObject({
    id: expect.any(Number),
    profile: expect.stringMatching(/^ZIVU\d+$/),
    name: expect.any(String),
    age: expect.any(Number),
    heightCm: expect.any(Number),
    religion: { name: expect.any(String), diocese: { name: expect.any(String) } },
    education: expect.any(String),
    occupation: expect.any(String),
    workPlace: expect.any(String),
    activatedDate: expect.any(String),
    loggedInDateTime: expect.any(String),
  });
  expectPhotoRef(row.profilePhoto);
}

export function expectPage(body: any, dateField?: string) {
  expect(body.list.count).toEqual(expect.any(Number));
  const list = rows(body.data);
  expect(list.length).toBeGreaterThan(0);
  // `count` is the total over all pages, so 10 rows with a count of 57 pass, while 10 rows with a
  // count of 9 fail.
  expect(list.length).toBeLessThanOrEqual(body.list.count);
  list.forEach(expectSummary);
  if (dateField) list.forEach((r) => expect(r[dateField]).toEqual(expect.any(String)));
}

export function expectProfileRecord(d: any) {
  expect(d).toMatchObject({
    id: expect.any(Number), profile: expect.any(String), name: expect.any(String), age: expect.any(Number),
    dob: expect.any(String), heightCm: expect.any(Number), weightKg: expect.any(Number), bloodGroup: expect.any(String),
    religion: { name: expect.any(String), parish: expect.any(String), diocese: { name: expect.any(String) } },
    nativePlace: expect.any(String), birthRegion: { name: expect.any(String) },
    education: { description: expect.any(String) }, description: expect.any(String),
    preferredEducations: expect.any(Array), preferredOccupations: expect.any(Array), preferredReligions: expect.any(Array),
    expectationDescription: expect.any(String), photos: expect.any(Array),
    isBookmarked: expect.stringMatching(/^[YN]$/), photoLocked: expect.stringMatching(/^[YN]$/),
    restrictions: {
      sendInterests: { allowed: expect.any(Number), message: expect.any(String) },
      sendMessages: { allowed: expect.any(Number), message: expect.any(String) },
    },
  });
  // `toEqual` compares arrays in order and in full, so a characteristic added, dropped or moved on
  // the server fails here until this list follows.
  expect(Object.keys(d.preferredCharacteristic)).toEqual([
    'adoption', 'disabled', 'divorceeKids', 'divorceeNoKids', 'intercasteParents', 'teetotaller', 'twins',
    'vegetarian', 'widowKids', 'widowNoKids',
  ]);
  // An empty gallery passes, since there is nothing to loop over.
  d.photos.forEach((p: unknown) => expect(isAddress(p)).toBe(true));
}

export const expectStatusOnly = () => undefined;

/**
 * Takes the side first and returns the check, because a received interest describes its sender and
 * a sent one its recipient. An empty list passes.
 */
export const expectInterest = (who: 'sender' | 'recipient') => (body: any) => {
  expect(Array.isArray(body.data)).toBe(true);
  for (const i of body.data) {
    expect(i).toMatchObject({
      id: expect.any(Number),
      [who]: { id: expect.any(Number), name: expect.any(String), profile: expect.any(String) },
      status: { label: expect.any(String) },
    });
    expect(isAddress(i[who].photo.thumb.m)).toBe(true);
  }
};

/**
 * Needs a true array: an object keyed by row has no `length` and fails the first line.
 */
export const expectMaster = (body: any) => {
  expect(body.data.length).toBeGreaterThan(0);
  body.data.forEach((e: any) => expect(e).toMatchObject({ id: expect.any(Number), name: expect.any(String) }));
};

export const expectTexts = (body: any) => {
  const texts = rows(body.data);
  expect(texts.length).toBeGreaterThan(0);
  texts.forEach((t) => expect(t).toEqual(expect.any(String)));
};
