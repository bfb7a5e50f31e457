// Word lists for the generated community: Kerala Christian names, places and phrases.

export const MALE_FIRST = [
  'Jobin', 'Jithin', 'Abin', 'Anoop', 'Sijo', 'Bibin', 'George', 'Thomas', 'Joseph', 'Mathew', 'Jose',
  'Renjith', 'Libin', 'Sebastian', 'Alan', 'Kevin', 'Jerin', 'Tony', 'Ajo', 'Aneesh', 'Jinu', 'Sanju',
  'Nikhil', 'Roshan', 'Elvin', 'Basil', 'Ebin', 'Vineeth', 'Arun', 'Akhil', 'Jeffin', 'Jestin', 'Robin',
  'Shijo', 'Tijo', 'Midhun', 'Amal', 'Albin', 'Dony', 'Joel', 'Jacob', 'Paul', 'Philip', 'Antony',
  'Cyriac', 'Emmanuel', 'Francis', 'Xavier', 'Benny', 'Manu', 'Justin', 'Nithin', 'Sharon', 'Tom',
];

/**
 * Some entries are two words, such as Ann Mary and Rose Mary, so cutting a full name at its first
 * space does not reliably give back the first name. No entry is repeated, so an even draw gives
 * each name the same chance.
 */
export const FEMALE_FIRST = [
  'Anu', 'Ann Mary', 'Jincy', 'Reshma', 'Tintu', 'Neethu', 'Maria', 'Sneha', 'Teresa', 'Alphonsa', 'Jomol',
  'Linta', 'Riya', 'Ancy', 'Sona', 'Merin', 'Rose Mary', 'Jisha', 'Divya', 'Nimmy', 'Liya', 'Elsa', 'Angel',
  'Ann Rose', 'Christeena', 'Jismy', 'Dona', 'Jeena', 'Sruthi', 'Treesa', 'Mariya', 'Sandra', 'Anitta',
  'Aleena', 'Ashly', 'Bincy', 'Delna', 'Femina', 'Gincy', 'Helen', 'Irene', 'Jency', 'Lincy', 'Mereena',
  'Nisha', 'Rincy', 'Simi', 'Sheena', 'Stephy', 'Tessa', 'Agnes', 'Bessy',
];

/**
 * Several of these names, Thomas and George among them, are also in MALE_FIRST. Independent draws
 * from the two lists can therefore give a father and his son the same first name.
 */
export const FATHER_FIRST = [
  'Thomas', 'Joseph', 'Mathew', 'Varghese', 'Kurian', 'Chacko', 'Abraham', 'Jacob', 'Philip', 'George',
  'Antony', 'Paul', 'Cherian', 'Ninan', 'Mathai', 'Sebastian', 'Jose', 'Augustine', 'Devasia', 'Ouseph',
  'Scaria', 'Pothen', 'Itty', 'Korah', 'Eapen', 'Oommen', 'Mani', 'Joy', 'Baby', 'Tomy', 'Johny', 'Sunny',
  'Babu', 'Saji', 'Shaji', 'Peter', 'Lukose', 'Chandy',
];

/**
 * Shares no name with FEMALE_FIRST, so a mother and daughter drawn from the two lists never have
 * the same first name.
 */
export const MOTHER_FIRST = [
  'Mary', 'Annamma', 'Elizabeth', 'Aleyamma', 'Thresiamma', 'Mariamma', 'Susan', 'Molly', 'Lissy', 'Gracy',
  'Leela', 'Sally', 'Rosamma', 'Kunjamma', 'Ammini', 'Shiny', 'Beena', 'Jessy', 'Lilly', 'Valsa', 'Omana',
];

/**
 * Each entry is a single word, so a house name placed last in a full name can be found again after
 * the last space.
 */
export const HOUSE_NAMES = [
  'Puthenpurackal', 'Kallarackal', 'Thekkedath', 'Madathil', 'Kunnel', 'Vadakkel', 'Parayil', 'Chirayil',
  'Mangalathil', 'Kizhakkel', 'Pallathu', 'Valiyaparambil', 'Thottathil', 'Kochupurackal', 'Edakkattu',
  'Mattathil', 'Kuzhikattil', 'Plathottam', 'Vettikattu', 'Moozhayil', 'Karimpanal', 'Chakkalakkal',
  'Manjooran', 'Kannampuzha', 'Elavunkal', 'Olickal', 'Panackal', 'Thazhathel', 'Njavally', 'Kaduthodil',
];

/** Home towns with their district (region id). */
export const TOWNS: readonly [string, number][] = [
  ['Pala', 5], ['Kottayam', 5], ['Changanassery', 5], ['Kanjirappally', 5], ['Ettumanoor', 5],
  ['Thodupuzha', 6], ['Kattappana', 6], ['Muvattupuzha', 7], ['Angamaly', 7], ['Aluva', 7],
  ['Kothamangalam', 7], ['Thrissur', 8], ['Irinjalakuda', 8], ['Chalakudy', 8], ['Kunnamkulam', 8],
  ['Thiruvalla', 3], ['Ranni', 3], ['Kozhencherry', 3], ['Mavelikara', 4], ['Cherthala', 4],
  ['Alappuzha', 4], ['Kollam', 2], ['Punalur', 2], ['Neyyattinkara', 1], ['Thalassery', 13],
  ['Iritty', 13], ['Sulthan Bathery', 12], ['Mananthavady', 12], ['Thamarassery', 11], ['Palakkad', 9],
];

/** Cities where members work, with their region id. */
export const WORK_CITIES: readonly [string, number][] = [
  ['Kochi', 7], ['Thiruvananthapuram', 1], ['Kottayam', 5], ['Thrissur', 8], ['Kozhikode', 11],
  ['Bengaluru', 15], ['Chennai', 16], ['Mumbai', 17], ['Pune', 17], ['Delhi', 18], ['Dubai', 19],
  ['Abu Dhabi', 19], ['Doha', 19], ['Kuwait', 19], ['New York', 20], ['Houston', 20], ['London', 21],
  ['Dublin', 21], ['Toronto', 22], ['Melbourne', 23], ['Berlin', 24],
];

/**
 * Entries are complete church names that already include the word Church, and some honour no
 * saint, such as Holy Family Church. Text built around an entry must not add the word again.
 */
export const PARISH_SAINTS = [
  "St. Mary's Church", 'St. Thomas Forane Church', "St. George's Church", 'Holy Family Church',
  "St. Joseph's Church", "St. Antony's Church", 'Little Flower Church', "St. Sebastian's Church",
  'Sacred Heart Church', 'Infant Jesus Church', 'Holy Cross Church', "St. Alphonsa's Church",
];

/**
 * The keys agree with the ids in PROFESSIONS: 2 (Nurse) and 3 (Doctor) lead to hospitals, 8
 * (Banking Professional) to banks. Ids such as 7 and 9 have no entry, yet the Record type does not
 * show the gap: FIRMS[7] is undefined at run time, so a lookup needs a fallback. Renumbering a
 * profession means moving its key here too.
 */
export const FIRMS: Record<number, readonly string[]> = {
  1: ['Infosys', 'TCS', 'UST Global', 'IBM', 'Cognizant', 'Wipro', 'Oracle', 'Accenture'],
  2: ['Amrita Hospital', 'Lisie Hospital', 'Caritas Hospital', 'NHS', 'Cleveland Clinic Abu Dhabi', 'Aster DM Healthcare'],
  3: ['Medical Trust Hospital', 'Government Medical College', 'Rajagiri Hospital', 'Caritas Hospital'],
  4: ['L&T', 'KSEB', 'Kerala PWD', 'Tata Projects', 'Sobha Developers'],
  5: ['St. Thomas HSS', 'Carmel Public School', 'Sacred Heart HSS', 'Kendriya Vidyalaya'],
  6: ["St. Berchmans College", "St. Thomas College", 'Mar Athanasius College', "St. Teresa's College"],
  8: ['Federal Bank', 'South Indian Bank', 'SBI', 'Catholic Syrian Bank', 'HDFC Bank'],
  13: ['EY', 'Deloitte', 'KPMG', 'Own practice'],
};

/**
 * A plain list tied to no profession id, which makes it usable where FIRMS has no entry.
 */
export const OTHER_FIRMS = ['Lulu Group', 'Muthoot Group', 'Malabar Group', 'Government of Kerala', 'Emirates', 'Own firm', 'Manappuram Finance', 'V-Guard'];

/**
 * Bands run from low to high and use Indian digit grouping, so 1,00,000 is one hundred thousand.
 * They are display texts, not numbers, and neighbours share their edge: 50,000 fits both the
 * second and the third band.
 */
export const INCOMES = ['Below 25,000', '25,000 - 50,000', '50,000 - 1,00,000', '1,00,000 - 2,00,000', 'Above 2,00,000'];

/**
 * Late means that the father has died. It sits among the jobs, so an even draw gives it one time
 * in nine, and text built from an entry must allow for it.
 */
export const FATHER_JOBS = ['Retired Teacher', 'Farmer', 'Business', 'Retired Govt. Employee', 'Planter', 'Gulf Returned', 'Retired Bank Manager', 'Engineer', 'Late'];
/**
 * The repeated Homemaker is a weight: an even draw over the seven entries gives it two times in
 * seven. Removing the duplicate would change the mix.
 */
export const MOTHER_JOBS = ['Homemaker', 'Homemaker', 'Retired Teacher', 'Retired Nurse', 'Nurse', 'Teacher', 'Late'];

/**
 * Entries are in lower case and fit in the middle of a sentence; one that opens a text needs a
 * capital.
 */
export const HOBBIES = ['music', 'reading', 'travelling', 'cooking', 'badminton', 'church choir', 'photography', 'gardening', 'cricket', 'painting'];

/**
 * Repeats act as weights here as well: O+ and B+ each come up two times in nine, the others once
 * in nine. AB- is absent and so cannot be drawn.
 */
export const BLOOD_GROUPS = ['O+', 'O+', 'B+', 'B+', 'A+', 'AB+', 'O-', 'A-', 'B-'];

/**
 * Whole sentences that say partner or person and never bride or groom, so each one suits a profile
 * of either gender.
 */
export const EXPECTATIONS = [
  'Looking for a God-fearing, well-educated partner from a good Christian family.',
  'Expecting a caring and understanding partner with good family values.',
  'Prefer a partner who is working and willing to settle abroad.',
  'Looking for a simple, honest person who respects both families.',
  'Expecting a partner from a well-settled family, preferably working in Kerala.',
];

/**
 * The texts report different outcomes: still waiting, interested, and no longer available. One
 * drawn without regard to the state of its record can contradict it.
 */
export const REVIEW_FEEDBACK = [
  'We spoke to the family; they will respond after discussing with relatives.',
  'The family is interested and asked us to share your contact details.',
  'The candidate has since been engaged. We wish you the best.',
];

/**
 * Order matters: a line at an even index opens an exchange and the next one answers it, as index 2
 * proposes a call and index 3 accepts. Taking lines in sequence from an even index, with
 * alternating senders, keeps question and answer together.
 */
export const CHAT_LINES = [
  'Hi, thank you for accepting the interest.',
  'Hello! Nice to hear from you.',
  'Can we arrange a call with the families this weekend?',
  'Sure, Saturday evening works for us.',
  'My parents would like to visit next month.',
  'That would be great. Please let me know the date.',
  'Are you planning to settle in Kerala or abroad?',
  'We are open to both, depending on work.',
  'I saw your profile and liked your description.',
  'Thank you. Looking forward to talking more.',
];
