// The service's fixed lists. Ids are stable: saved searches and tests refer to them.

export const EDUCATIONS: readonly [number, string][] = [
  [1, 'SSLC / 10th'], [2, 'Plus Two / 12th'], [3, 'Diploma'], [4, 'ITI'], [5, 'B.A.'],
  [6, 'B.Com'], [7, 'B.Sc'], [8, 'B.Sc Nursing'], [9, 'GNM Nursing'], [10, 'BBA'],
  [11, 'BCA'], [12, 'B.Tech / B.E.'], [13, 'B.Pharm'], [14, 'MBBS'], [15, 'BDS'],
  [16, 'LLB'], [17, 'M.A.'], [18, 'M.Com'], [19, 'M.Sc'], [20, 'M.Sc Nursing'],
  [21, 'MBA'], [22, 'MCA'], [23, 'M.Tech / M.E.'], [24, 'MD / MS'], [25, 'Ph.D'],
  [26, 'B.Ed'], [27, 'CA / ICWA'],
];

/** Subjects that make an education's description ("B.Tech / B.E. in Civil Engineering"). */
export const EDUCATION_SUBJECTS: Record<number, readonly string[]> = {
  5: ['English Literature', 'Economics', 'History'],
  7: ['Mathematics', 'Chemistry', 'Physics', 'Botany', 'Computer Science'],
  12: ['Computer Science', 'Civil Engineering', 'Mechanical Engineering', 'Electronics', 'Electrical Engineering'],
  17: ['English', 'Economics', 'Malayalam'],
  19: ['Mathematics', 'Chemistry', 'Physics', 'Biotechnology', 'Microbiology'],
  21: ['Finance', 'Marketing', 'HR', 'Operations'],
  23: ['Structural Engineering', 'Computer Science', 'Power Systems'],
  24: ['General Medicine', 'Paediatrics', 'Gynaecology', 'Orthopaedics'],
  25: ['Chemistry', 'Theology', 'Physics', 'English'],
};

/**
 * Pairs of id and label. The ids also key PROFESSION_ROLES below and FIRMS in the demo data, so a
 * changed id silently attaches the wrong roles and firms. They run from 1 without gaps, but
 * looking an entry up by its id instead of its position keeps working if the list is ever
 * reordered.
 */
export const PROFESSIONS: readonly [number, string][] = [
  [1, 'Software Professional'], [2, 'Nurse'], [3, 'Doctor'], [4, 'Engineer'], [5, 'Teacher'],
  [6, 'Lecturer / Professor'], [7, 'Accountant'], [8, 'Banking Professional'], [9, 'Business'],
  [10, 'Government Employee'], [11, 'Pharmacist'], [12, 'Lawyer'], [13, 'Chartered Accountant'],
  [14, 'Sales / Marketing'], [15, 'HR Professional'], [16, 'Defence'], [17, 'Police'],
  [18, 'Architect'], [19, 'Lab Technician'], [20, 'Physiotherapist'], [21, 'Hotel / Hospitality'],
  [22, 'Planter / Agriculture'], [23, 'Designer'], [24, 'Research Scholar'],
];

/**
 * Every id in PROFESSIONS has a non-empty list here, unlike EDUCATION_SUBJECTS, which covers only
 * some educations. A new profession needs its own entry, because the Record type accepts a missing
 * key without complaint. Id 20 has one role, so a draw there always gives the same text. One role
 * under id 10 contains a comma, so roles joined with commas cannot be split apart again.
 */
export const PROFESSION_ROLES: Record<number, readonly string[]> = {
  1: ['Software Engineer', 'Senior Software Engineer', 'QA Analyst', 'Data Analyst', 'Project Manager'],
  2: ['Staff Nurse', 'Registered Nurse', 'ICU Nurse', 'Nursing Supervisor'],
  3: ['Medical Officer', 'Resident Doctor', 'Consultant Physician', 'Dentist'],
  4: ['Site Engineer', 'Design Engineer', 'Electrical Engineer', 'Project Engineer'],
  5: ['High School Teacher', 'Primary Teacher', 'Music Teacher'],
  6: ['Assistant Professor', 'Guest Lecturer', 'Associate Professor'],
  7: ['Accountant', 'Senior Accountant', 'Accounts Executive'],
  8: ['Probationary Officer', 'Branch Manager', 'Relationship Manager', 'Clerk'],
  9: ['Own Business', 'Entrepreneur', 'Family Business'],
  10: ['Village Officer', 'Clerk, Secretariat', 'KSEB Assistant Engineer', 'Railway Officer'],
  11: ['Pharmacist', 'Clinical Pharmacist'],
  12: ['Advocate', 'Legal Advisor'],
  13: ['Chartered Accountant', 'Audit Manager'],
  14: ['Sales Executive', 'Marketing Manager', 'Area Sales Manager'],
  15: ['HR Executive', 'HR Manager'],
  16: ['Army Officer', 'Air Force Officer', 'Naval Officer'],
  17: ['Sub Inspector', 'Civil Police Officer'],
  18: ['Architect', 'Interior Architect'],
  19: ['Lab Technician', 'Radiographer'],
  20: ['Physiotherapist'],
  21: ['Hotel Manager', 'Chef', 'Front Office Manager'],
  22: ['Rubber Planter', 'Cardamom Planter', 'Farmer'],
  23: ['Graphic Designer', 'Fashion Designer', 'UI Designer'],
  24: ['Research Scholar', 'Junior Research Fellow'],
};

/**
 * A diocese id is its religion's id times 100 plus its place in the list: 203 is the third diocese
 * of religion 2, and Math.floor(203 / 100) gives the 2 back. New dioceses should keep to this
 * pattern. Names do not identify a diocese, since Trivandrum is both 102 and 301 and Kochi both
 * 505 and 603, so store and compare ids.
 */
export const RELIGIONS: readonly { id: number; name: string; dioceses: readonly [number, string][] }[] = [
  { id: 1, name: 'Roman Catholic (Latin)', dioceses: [[101, 'Verapoly'], [102, 'Trivandrum'], [103, 'Quilon'], [104, 'Cochin'], [105, 'Alleppey'], [106, 'Kottapuram'], [107, 'Calicut'], [108, 'Vijayapuram']] },
  { id: 2, name: 'Syro-Malabar Catholic', dioceses: [[201, 'Ernakulam-Angamaly'], [202, 'Changanacherry'], [203, 'Palai'], [204, 'Kothamangalam'], [205, 'Idukki'], [206, 'Thrissur'], [207, 'Irinjalakuda'], [208, 'Thalassery'], [209, 'Mananthavady'], [210, 'Kanjirappally'], [211, 'Thamarassery']] },
  { id: 3, name: 'Syro-Malankara Catholic', dioceses: [[301, 'Trivandrum'], [302, 'Tiruvalla'], [303, 'Pathanamthitta'], [304, 'Mavelikara'], [305, 'Bathery']] },
  { id: 4, name: 'Knanaya Catholic', dioceses: [[401, 'Kottayam']] },
  { id: 5, name: 'Malankara Orthodox Syrian', dioceses: [[501, 'Kottayam Central'], [502, 'Niranam'], [503, 'Thumpamon'], [504, 'Kollam'], [505, 'Kochi']] },
  { id: 6, name: 'Jacobite Syrian', dioceses: [[601, 'Angamaly'], [602, 'Kottayam'], [603, 'Kochi']] },
  { id: 7, name: 'Mar Thoma Syrian', dioceses: [[701, 'Niranam-Maramon'], [702, 'Kottayam-Kochi'], [703, 'Chengannur-Mavelikara'], [704, 'Kunnamkulam-Malabar']] },
  { id: 8, name: 'CSI', dioceses: [[801, 'Madhya Kerala'], [802, 'North Kerala'], [803, 'South Kerala'], [804, 'East Kerala']] },
  { id: 9, name: 'Pentecostal', dioceses: [[901, 'IPC Kerala State'], [902, 'Assemblies of God'], [903, 'Church of God']] },
];

/**
 * Ids 1 to 14 are the Kerala districts, and KERALA_REGION_IDS below relies on that cut; from 15 on
 * come cities elsewhere and whole countries. The town and city lists of the demo data point to
 * these ids, and a region can be wider than its label: Pune is filed under 17, Mumbai.
 */
export const REGIONS: readonly [number, string][] = [
  [1, 'Thiruvananthapuram'], [2, 'Kollam'], [3, 'Pathanamthitta'], [4, 'Alappuzha'], [5, 'Kottayam'],
  [6, 'Idukki'], [7, 'Ernakulam'], [8, 'Thrissur'], [9, 'Palakkad'], [10, 'Malappuram'],
  [11, 'Kozhikode'], [12, 'Wayanad'], [13, 'Kannur'], [14, 'Kasaragod'], [15, 'Bengaluru'],
  [16, 'Chennai'], [17, 'Mumbai'], [18, 'Delhi'], [19, 'Gulf Countries'], [20, 'USA'],
  [21, 'UK & Ireland'], [22, 'Canada'], [23, 'Australia & New Zealand'], [24, 'Europe'],
];

/** Kerala districts, where most members are born and their families live. */
export const KERALA_REGION_IDS = REGIONS.filter(([id]) => id <= 14).map(([id]) => id);

/**
 * Runs from lightest to darkest, with ids in the same order, so neighbouring ids mean neighbouring
 * shades.
 */
export const COMPLEXIONS: readonly [number, string][] = [
  [1, 'Very Fair'], [2, 'Fair'], [3, 'Wheatish'], [4, 'Wheatish Brown'], [5, 'Dark'],
];

export const INTEREST_MESSAGES: readonly [number, string][] = [
  [1, 'I am interested in your profile. Please contact me if you are interested too.'],
  [2, 'We liked your profile and would like to take this forward. Kindly respond.'],
  [3, 'Our family found your profile suitable. Please get in touch with us.'],
  [4, 'I would like to know more about you. Looking forward to hearing from you.'],
  [5, 'Your profile matches our expectations. Please let us know your interest.'],
];

/**
 * Ids start again at 1, so an id means nothing without its list: 3 is a family's approach in
 * INTEREST_MESSAGES but here says that another proposal was chosen.
 */
export const DECLINE_MESSAGES: readonly [number, string][] = [
  [1, 'Thank you for your interest, but we are not proceeding at this time.'],
  [2, 'We feel our profiles are not a suitable match. Wish you all the best.'],
  [3, 'We have decided to proceed with another proposal. Thank you.'],
  [4, 'Our family preferences do not match. Thank you for understanding.'],
  [5, 'Sorry, the location does not suit us.'],
];

/**
 * Says who is writing in relation to the member: 1 is the member in person, the others are family.
 * 6 is the general entry for kin not listed by name.
 */
export const SENDER_TYPES: readonly [number, string][] = [
  [1, 'Self'], [2, 'Father'], [3, 'Mother'], [4, 'Brother'], [5, 'Sister'], [6, 'Relative'],
];

/**
 * Keys are case-sensitive, and the Record type hides unknown ones: looking up "u" compiles but
 * gives undefined. The W label covers both genders, so it can be shown without knowing the
 * member's.
 */
export const MARITAL_STATUS_LABELS: Record<string, string> = {
  U: 'Unmarried',
  D: 'Divorcee',
  W: 'Widow/Widower',
};

/**
 * The keys stand in alphabetical order, not in order of wealth. A list made with Object.entries
 * would show Upper Middle Class after Rich / Affluent.
 */
export const FAMILY_STATUS_LABELS: Record<string, string> = {
  MC: 'Middle Class',
  RA: 'Rich / Affluent',
  UM: 'Upper Middle Class',
};

/**
 * With as const each code is a literal type, so a union taken from this list grows when a code is
 * added. The spelling differs from PREFERENCE_FLAGS: vegetarian, teetotaller and twins are the
 * same in both, but intercasteparents is intercasteParents there, and medication has no
 * counterpart. Matching a trait to a preference therefore needs an explicit mapping, not a lookup
 * by the same key.
 */
export const TRAIT_CODES = [
  'vegetarian',
  'teetotaller',
  'twins',
  'intercasteparents',
  'willingforadoption',
  'differentlyabled',
  'medication',
] as const;

/** The ten partner-preference flags: answer key -> column. */
export const PREFERENCE_FLAGS = {
  adoption: 'pref_adoption',
  disabled: 'pref_disabled',
  divorceeKids: 'pref_divorcee_kids',
  divorceeNoKids: 'pref_divorcee_no_kids',
  intercasteParents: 'pref_intercaste_parents',
  teetotaller: 'pref_teetotaller',
  twins: 'pref_twins',
  vegetarian: 'pref_vegetarian',
  widowKids: 'pref_widow_kids',
  widowNoKids: 'pref_widow_no_kids',
} as const;

/**
 * Entries differ in shape: phone has sections with lists of numbers, while the others have one
 * value. In whatsapp, numbers is an object whose value repeats the displayed number as digits
 * only, without plus sign or spaces, so the two must change together. The same number also appears
 * under the Kochi office. The emergency value includes opening hours, so it is text to show and
 * not a number that can be dialled as it stands.
 */
export const COMPANY_DETAILS = {
  phone: {
    label: 'Call Us',
    sections: [
      { label: 'Kochi Office', numbers: ['+91 484 240 1234', '+91 94470 12345'] },
      { label: 'Kottayam Office', numbers: ['+91 481 256 7890'] },
    ],
  },
  whatsapp: { label: 'WhatsApp', value: '+91 94470 12345', numbers: { value: '919447012345' } },
  emergency: { label: 'Emergency Contact', value: '+91 98470 54321 (9 AM to 8 PM)' },
  email: { label: 'Email', value: 'help@zevadador.example' },
  address: {
    label: 'Address',
    value: 'Zevadador Matrimony, 2nd Floor, St. Thomas Building, MG Road, Kochi 682016',
  },
};
