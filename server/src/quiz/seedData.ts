/** Fixed seed content of the quiz service: tests, their questions and the outside participants. */

export type Scope = 'group' | 'center' | 'public';

/**
 * One multiple-choice question. The right answer is given by position, so reordering the variants
 * means changing correct with them: for variants 86, 96, 108, 92 and correct 1 the answer is 96.
 */
interface SeedQuestion {
  text: string;
  /**
   * The array index is stored as the variant's idx, counted from 0. Keep exactly four: the seed
   * builds wrong answers modulo 4, and with fewer it could record a position that doesn't exist.
   */
  variants: string[];
  /** Position in `variants` of the right answer. */
  correct: number;
}

/**
 * A test as written by hand, before it has ids. demoScoreCorrect counts right answers and isn't a
 * percentage: 4 on a five-question test is stored as a score of 80. Leaving it out means the demo
 * student hasn't taken the test.
 */
export interface SeedQuiz {
  /**
   * Unique in the database. It needs at least one character that isn't a digit, because an
   * all-digit value is looked up as a test number.
   */
  slug: string;
  title: string;
  /**
   * null and the empty string differ in the feed, where null drops the field and an empty string
   * is sent. The details route answers both with an empty string.
   */
  description: string | null;
  /**
   * Decides which owner is stored: centre tests get center_id, group tests get center_id and
   * group_id, public tests neither.
   */
  scope: Scope;
  /**
   * In minutes; a seeded attempt's deadline is its start plus this.
   */
  duration: number;
  /**
   * A percentage, and reaching it exactly is a pass.
   */
  passingScore: number;
  /** Plain access code of a "secret_code" test; only its hash is stored. */
  secretCode?: string;
  /** Days before the seed's `now` the test was published (orders the feed, newest first). */
  ageDays: number;
  /**
   * Array order becomes the stored position, which answers are matched against when scored.
   */
  questions: SeedQuestion[];
  /** Score of the demo student's earlier attempt, when already taken. */
  demoScoreCorrect?: number;
}

/** The access code of the seeded "secret_code" test, handed out by the centre. */
export const SECRET_QUIZ_SLUG = 'yakuniy-nazorat-matematika';
/**
 * Compared case-sensitively. Only the student's input is trimmed, so this value must not begin or
 * end with spaces.
 */
export const SECRET_QUIZ_CODE = 'ZIYO2026';

/**
 * Used whole by two tests and in part by a third, so an edit here changes all three. Each use is
 * inserted as separate rows with new ids.
 */
const MATH: SeedQuestion[] = [
  { text: '12 × 8 nechaga teng?', variants: ['86', '96', '108', '92'], correct: 1 },
  { text: '144 ning kvadrat ildizi nechaga teng?', variants: ['14', '11', '12', '13'], correct: 2 },
  { text: '3x + 5 = 20 tenglamada x nechaga teng?', variants: ['5', '4', '6', '15'], correct: 0 },
  {
    text: 'Uchburchak ichki burchaklarining yig‘indisi necha gradus?',
    variants: ['90', '360', '270', '180'],
    correct: 3,
  },
  { text: '0,25 qaysi kasrga teng?', variants: ['1/4', '1/2', '2/5', '1/5'], correct: 0 },
];

/**
 * Shared by a group test and a public one. In the group test the demo student has 4 right, so only
 * the last question is answered wrongly.
 */
const ENGLISH: SeedQuestion[] = [
  {
    text: '"Kitob" so‘zining ingliz tilidagi tarjimasi qaysi?',
    variants: ['Pen', 'Book', 'Desk', 'Bag'],
    correct: 1,
  },
  { text: 'She ___ to school every day.', variants: ['go', 'going', 'goes', 'gone'], correct: 2 },
  {
    text: '"Go" fe’lining o‘tgan zamon shakli qaysi?',
    variants: ['Went', 'Goed', 'Gone', 'Going'],
    correct: 0,
  },
  {
    text: 'Qaysi so‘z sifat (adjective)?',
    variants: ['Quickly', 'Run', 'Happiness', 'Beautiful'],
    correct: 3,
  },
  { text: 'I have lived here ___ 2020.', variants: ['for', 'since', 'from', 'at'], correct: 1 },
];

/**
 * Five questions make each worth 20 points, so the test's passing score of 60 takes three right
 * answers.
 */
const HISTORY: SeedQuestion[] = [
  {
    text: 'Amir Temur qaysi yili tug‘ilgan?',
    variants: ['1336', '1370', '1405', '1320'],
    correct: 0,
  },
  {
    text: 'Mirzo Ulug‘bek rasadxonasi qaysi shaharda joylashgan?',
    variants: ['Buxoro', 'Xiva', 'Samarqand', 'Toshkent'],
    correct: 2,
  },
  {
    text: 'O‘zbekiston mustaqilligi qaysi yili e’lon qilingan?',
    variants: ['1990', '1991', '1992', '1989'],
    correct: 1,
  },
  {
    text: '"Boburnoma" asarining muallifi kim?',
    variants: ['Alisher Navoiy', 'Abdulla Qodiriy', 'Muhammad Yusuf', 'Zahiriddin Muhammad Bobur'],
    correct: 3,
  },
  {
    text: 'Buyuk ipak yo‘li qaysi ikki mintaqani bog‘lagan?',
    variants: [
      'Xitoy va O‘rta yer dengizi',
      'Hindiston va Afrika',
      'Rossiya va Eron',
      'Arabiston va Yaponiya',
    ],
    correct: 0,
  },
];

/**
 * Order matters beyond display: one test takes the first three questions and another those from
 * index 3 on, so inserting a question shifts what both contain.
 */
const IT: SeedQuestion[] = [
  {
    text: 'Kompyuterning "miyasi" deb qaysi qurilma ataladi?',
    variants: ['Monitor', 'Protsessor', 'Klaviatura', 'Printer'],
    correct: 1,
  },
  { text: '1 bayt necha bitdan iborat?', variants: ['4', '16', '8', '2'], correct: 2 },
  {
    text: 'HTML nima uchun ishlatiladi?',
    variants: [
      'Veb-sahifa tuzilishi uchun',
      'Ma’lumotlar bazasi uchun',
      'Rasm chizish uchun',
      'Ovoz yozish uchun',
    ],
    correct: 0,
  },
  {
    text: 'Ikkilik sanoq tizimida 5 soni qanday yoziladi?',
    variants: ['110', '111', '100', '101'],
    correct: 3,
  },
  {
    text: 'Qaysi biri dasturlash tili?',
    variants: ['Word', 'Python', 'Excel', 'Chrome'],
    correct: 1,
  },
];

/**
 * Four questions are worth 25 points each. Three right give 75, which just passes the test that
 * asks for 75 but not the one that asks for 80; that one needs all four.
 */
const PHYSICS: SeedQuestion[] = [
  {
    text: 'Tezlikning SI tizimidagi birligi qaysi?',
    variants: ['km/soat', 'm/s', 'm/s²', 'N'],
    correct: 1,
  },
  { text: 'Kuchning birligi qaysi?', variants: ['Nyuton', 'Joul', 'Vatt', 'Paskal'], correct: 0 },
  {
    text: 'Suv necha gradusda qaynaydi (normal bosimda)?',
    variants: ['90 °C', '80 °C', '100 °C', '120 °C'],
    correct: 2,
  },
  {
    text: 'Yorug‘lik tezligi taxminan qancha?',
    variants: ['300 km/s', '3 000 km/s', '30 000 km/s', '300 000 km/s'],
    correct: 3,
  },
];

/**
 * List order sets the assigned numbers and, after filtering, the index j that decides which seeded
 * students take a test and with what result. Moving an entry therefore changes the leaderboard.
 * Within a scope the ageDays values differ, so the feed order there is settled by date alone.
 */
export const SEED_QUIZZES: readonly SeedQuiz[] = [
  {
    slug: 'matematika-kasrlar-va-tenglamalar',
    title: 'Matematika: kasrlar va tenglamalar',
    description:
      'Guruh darslarida o‘tilgan kasrlar, tenglamalar va geometriya asoslari bo‘yicha nazorat testi.',
    scope: 'group',
    duration: 20,
    passingScore: 60,
    ageDays: 1,
    questions: MATH,
  },
  {
    slug: 'ingliz-tili-present-simple',
    title: 'Ingliz tili: Present Simple',
    description: 'Haftalik takrorlash testi.',
    scope: 'group',
    duration: 10,
    passingScore: 70,
    ageDays: 4,
    questions: ENGLISH,
    demoScoreCorrect: 4,
  },
  {
    slug: 'guruh-tezkor-savollar',
    title: 'Tezkor savollar',
    description: null,
    scope: 'group',
    duration: 1,
    passingScore: 50,
    ageDays: 6,
    questions: IT.slice(0, 3),
  },
  {
    slug: SECRET_QUIZ_SLUG,
    title: 'Yakuniy nazorat: matematika',
    description: 'Faqat o‘qituvchi bergan maxfiy kod bilan kiriladi. Test bir marta topshiriladi.',
    scope: 'center',
    duration: 30,
    passingScore: 60,
    secretCode: SECRET_QUIZ_CODE,
    ageDays: 0,
    questions: MATH,
  },
  {
    slug: 'informatika-asoslari',
    title: 'Informatika asoslari',
    description: 'Kompyuter qurilmalari, sanoq tizimlari va dasturlash tillari haqida.',
    scope: 'center',
    duration: 15,
    passingScore: 60,
    ageDays: 2,
    questions: IT,
  },
  {
    slug: 'fizika-birliklar',
    title: 'Fizika: o‘lchov birliklari',
    description: '',
    scope: 'center',
    duration: 5,
    passingScore: 75,
    ageDays: 5,
    questions: PHYSICS,
    demoScoreCorrect: 3,
  },
  {
    slug: 'ozbekiston-tarixi',
    title: 'O‘zbekiston tarixi',
    description: 'Buyuk allomalar va muhim sanalar bo‘yicha ommaviy test.',
    scope: 'public',
    duration: 15,
    passingScore: 60,
    ageDays: 1,
    questions: HISTORY,
  },
  {
    slug: 'ingliz-tili-daraja-aniqlash',
    title: 'Ingliz tili: darajani aniqlash',
    description: 'Bilimingizni tekshiring va o‘z darajangizni bilib oling.',
    scope: 'public',
    duration: 25,
    passingScore: 50,
    ageDays: 3,
    questions: ENGLISH,
  },
  {
    slug: 'mantiqiy-fikrlash',
    title: 'Mantiqiy fikrlash',
    description: null,
    scope: 'public',
    duration: 3,
    passingScore: 40,
    ageDays: 7,
    questions: [...MATH.slice(0, 2), ...IT.slice(3)],
    demoScoreCorrect: 3,
  },
  {
    slug: 'fizika-olimpiada-tayyorgarlik',
    title: 'Fizika: olimpiadaga tayyorgarlik',
    description: 'Olimpiadaga tayyorlanayotganlar uchun qisqa sinov.',
    scope: 'public',
    duration: 12,
    passingScore: 80,
    ageDays: 9,
    questions: PHYSICS,
  },
];

/**
 * Male and female names alternate, starting with a male one. The surname form is chosen by whether
 * the index is odd, so add names in pairs.
 */
const FIRST_NAMES = [
  'Aziz',
  'Malika',
  'Sherzod',
  'Zarina',
  'Doston',
  'Feruza',
  'Sanjar',
  'Laylo',
  'Rustam',
  'Mohira',
  'Temur',
  'Sevara',
];
/**
 * Either gender's form may stand here; the code below converts it to fit the first name.
 */
const LAST_NAMES = ['Karimov', 'Aliyeva', 'Xolmatov', 'Usmonova'];
/**
 * null stands for a participant without a centre, whose leaderboard row then has no centerName.
 */
const CENTERS = ['Bilim nuri o‘quv markazi', 'Kelajak akademiyasi', 'Zukko o‘quv markazi', null];

/** Students of other centres who took the public tests; names and centres are fixed. */
export const OUTSIDE_PARTICIPANTS: readonly { fullname: string; centerName: string | null }[] =
  FIRST_NAMES.flatMap((first, i) =>
    LAST_NAMES.map((last, j) => {
      // Female first names take the "-a" surname form.
      const female = i % 2 === 1;
      // A surname already in the right form is kept. Otherwise Karimov becomes Karimova for a
      // female name, and Aliyeva becomes Aliyev for a male one.
      const surname =
        female && !last.endsWith('a')
          ? `${last}a`
          : !female && last.endsWith('a')
            ? last.slice(0, -1)
            : last;
      // Since there are four surnames and four centre entries, each first name meets every entry
      // once. For i = 1 and j = 3 the index is 4 % 4 = 0, the first centre.
      return { fullname: `${first} ${surname}`, centerName: CENTERS[(i + j) % CENTERS.length] };
    }),
  );
