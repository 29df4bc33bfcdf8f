/*
 * Checks the texts and links of the profile tab: working days, the centre card with its fallbacks,
 * contact links, help rows and the layout decision for a row's tile. The functions are pure, so
 * each test passes plain values and compares the result. Expected links are built from the same
 * configuration constants as the code under test, which leaves the address itself free to change.
 */
import { MAPS_SEARCH_URL, MESSENGER_LINK_PREFIX, STUDENT_API_ORIGIN } from '@/constants/config';
import {
  breakableAddress,
  centerCardTexts,
  mapsSearchUrl,
  messengerUrl,
  phoneUrl,
  readProfileCenterAnswer,
  workingDaysText,
} from '@/features/settings/profileInfo';
import { helpRows, keepsRowTile } from '@/features/settings/settingsRows';

const WEEK = ['Dushanba', 'Seshanba', 'Chorshanba', 'Payshanba', 'Juma', 'Shanba', 'Yakshanba'];

describe('workingDaysText', () => {
  // Seven days become one phrase, and the six days without Sunday become a range. Other lists show
  // at most three names, with "..." when more follow. Six days alone are not enough for the range:
  // with Sunday included and Monday absent, the list is cut after three.
  test.each([
    ['six days without Sunday', WEEK.slice(0, 6), 'Dushanba - Shanba'],
    ['six days with Sunday', WEEK.slice(1), 'Seshanba, Chorshanba, Payshanba...'],
    ['three days', ['Dushanba', 'Chorshanba', 'Juma'], 'Dushanba, Chorshanba, Juma'],
    ['one day', ['Shanba'], 'Shanba'],
    ['seven days', WEEK, 'Har kuni'],
    ['four days', WEEK.slice(0, 4), 'Dushanba, Seshanba, Chorshanba...'],
    ['an empty list', [], 'Belgilanmagan'],
    ['no list', undefined, 'Belgilanmagan'],
  ])('%s', (_case, days, expected) => {
    expect(workingDaysText(days)).toBe(expected);
  });
});

describe('centre card', () => {
  // An empty string is treated like a missing field. The two ends of the hours have separate
  // defaults, so here an empty start becomes 09:00 and an absent end becomes 21:00.
  test('falls back for every missing or empty field', () => {
    expect(centerCardTexts({ centerName: '', workingHoursStart: '' })).toEqual({
      name: "O'quv markaz",
      phone: "Ko'rsatilmagan",
      address: "Ko'rsatilmagan",
      days: 'Belgilanmagan',
      hours: '09:00 - 21:00',
      telegram: null,
    });
    expect(
      centerCardTexts({
        workingHoursStart: '08:30',
        workingHoursEnd: '19:00',
        centerTelegram: '@markaz',
      }),
    ).toMatchObject({
      hours: '08:30 - 19:00',
      telegram: '@markaz',
    });
  });

  // Unlike readProfileStudent, this reader does not look inside data. The same content nested
  // there yields no centre and no photo.
  test('reads centerInfo and the photo at the top level only', () => {
    const centerInfo = { centerName: 'Markaz' };
    expect(readProfileCenterAnswer({ centerInfo, student: { profilePicture: '/p.png' } })).toEqual({
      centerInfo,
      photoUrl: `${STUDENT_API_ORIGIN}/p.png`,
    });
    expect(
      readProfileCenterAnswer({ data: { centerInfo, student: { profilePicture: '/p.png' } } }),
    ).toEqual({
      centerInfo: undefined,
      photoUrl: null,
    });
    expect(readProfileCenterAnswer({ student: { profilePicture: '' } }).photoUrl).toBeNull();
  });
});

describe('contact actions', () => {
  // Whitespace of every tested kind is removed, including the tab and the non-breaking space that
  // a copied number may carry. Without a number there is no link, so null is returned.
  test.each([
    ['+998 71 200 45 67', 'tel:+998712004567'],
    ['+998\t71 200\u00a045 67', 'tel:+998712004567'],
    ['', null],
    [undefined, null],
  ])('phone %p opens %p', (phone, expected) => {
    expect(phoneUrl(phone)).toBe(expected);
  });

  // One leading "@" is dropped and the rest is percent-encoded. In 'a/../b?c' the slashes and the
  // question mark are encoded, so the handle stays one path segment and cannot start a query.
  test('a handle with and without "@" opens the same link; only one "@" is dropped', () => {
    expect(messengerUrl('@ilmziyo')).toBe(`${MESSENGER_LINK_PREFIX}ilmziyo`);
    expect(messengerUrl('ilmziyo')).toBe(`${MESSENGER_LINK_PREFIX}ilmziyo`);
    expect(messengerUrl('@@ilmziyo')).toBe(
      `${MESSENGER_LINK_PREFIX}${encodeURIComponent('@ilmziyo')}`,
    );
    expect(messengerUrl('a/../b?c')).toBe(`${MESSENGER_LINK_PREFIX}a%2F..%2Fb%3Fc`);
    expect(messengerUrl('')).toBeNull();
  });

  test('the address goes URL-encoded into "q"', () => {
    const url = mapsSearchUrl("Toshkent, Bunyodkor ko'chasi 12 & 14-uy");
    expect(url?.startsWith(`${MAPS_SEARCH_URL}?q=`)).toBe(true);
    // Parsing the URL again proves that the address survives whole. An unencoded "&" would end the
    // parameter right after "12 ".
    expect(new URL(url!).searchParams.get('q')).toBe("Toshkent, Bunyodkor ko'chasi 12 & 14-uy");
    expect(mapsSearchUrl('')).toBeNull();
  });

  test('help rows open their links and show them without the scheme', () => {
    const HELP_ROWS = helpRows();
    expect(HELP_ROWS.map((row) => row.title)).toEqual([
      expect.stringMatching(/^Telegram \(.+\)$/),
      'Telegram kanal',
      "Bog'lanish",
      'Ilova haqida',
    ]);
    // Putting the scheme back in front of the subtitle has to give the row's URL, which ties the
    // text shown to the link opened.
    for (const row of HELP_ROWS.slice(0, 2)) expect(`https://${row.subtitle}`).toBe(row.url);
    expect(HELP_ROWS[2].url).toMatch(/^tel:\+?\d+$/);
    expect(HELP_ROWS[3].subtitle).toBe('Talvix | Versiya 1.0.0');
  });
});

// A zero-width space (U+200B) goes in after a dot, slash or underscore, giving the line a place to
// break. None follows the final character, as 'example.uz/' shows. Removing them all has to
// restore the original address.
test.each([
  ['t.me/talvix_support', 't.\u200Bme/\u200Btalvix_\u200Bsupport'],
  ['@ilmziyo_markaz', '@ilmziyo_\u200Bmarkaz'],
  ['example.uz/', 'example.\u200Buz/'],
  ['@markaz', '@markaz'],
  ['', ''],
])('%j may break after its punctuation, never at its end', (address, drawn) => {
  expect(breakableAddress(address)).toBe(drawn);
  expect(breakableAddress(address).replace(/\u200B/g, '')).toBe(address);
});

// A row's texts have 216 points beside its tile on a 360-point phone at twice the text size.
test.each([
  ['not yet laid out', 0, 234, true],
  ['words not yet measured', 216, 0, true],
  ['every word fits beside the tile', 216, 120, true],
  ['a word exactly as wide as the room', 216, 216, true],
  ['a word wider than the room', 216, 234, false],
])(
  '%s: %s points beside the tile, widest word %s, keeps the tile: %s',
  (_case, room, word, kept) => {
    // A 0 means a width is not measured yet, and the tile stays until both are known. After that
    // the widest word decides: 216 in a room of 216 still fits, while 234 does not.
    expect(keepsRowTile(room, word)).toBe(kept);
  },
);
