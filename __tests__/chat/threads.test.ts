/*
 * Checks the functions that group a flat list of chat messages into conversations, offer
 * receivers, decide where a message goes and word an error. The thread id ties most of them
 * together: topic, receiver role, receiver id and an anonymity flag, joined by bars. buildThreads
 * derives it from messages, findOpenThread turns it back into a thread, and that thread decides
 * which messages threadMessages keeps and where sendTarget sends. The test messages come from one
 * builder with a counter shared by the whole file.
 */
import { sendTarget } from '@/features/chat/sendTarget';
import { TECHNICAL_PLACEHOLDER_TARGET, chooseTargets } from '@/features/chat/targets';
import {
  buildThreads,
  findOpenThread,
  makeThreadId,
  threadMessages,
} from '@/features/chat/threads';
import { chatErrorText } from '@/lib/errorText';
import { ServiceFailure } from '@/services/serviceFailure';
import type { ChatMessage } from '@/services/chatApi';

/**
 * Describe bodies run before any test does, so messages built there get lower numbers, and earlier
 * times, than those built inside a test.
 */
let seq = 0;
/**
 * Each message is one minute later than the one before: the third is m3 at 10:03. The padding
 * keeps the times valid and sortable as text, up to 59 messages. The given fields are spread last,
 * so even an explicit undefined replaces a default.
 */
function msg(fields: Partial<ChatMessage>): ChatMessage {
  seq += 1;
  return {
    _id: `m${seq}`,
    topic: 'PAYMENTS',
    message: `text ${seq}`,
    createdAt: `2026-03-01T10:${String(seq).padStart(2, '0')}:00.000Z`,
    senderRole: 'student',
    senderId: 'st1',
    ...fields,
  };
}

const OPEN = { anonymousMode: false, technicalMode: false };
const ANON = { anonymousMode: true, technicalMode: false };
const TECH = { anonymousMode: false, technicalMode: true };

describe('makeThreadId', () => {
  test.each([
    ['PAYMENTS', 'manager', 'm1', false, 'PAYMENTS|manager|m1|0'],
    ['TECHNICAL', 'superadmin', '42', true, 'TECHNICAL|superadmin|42|1'],
  ])('%s %s %s anonymous=%s', (topic, role, id, anonymous, expected) => {
    expect(makeThreadId(topic, role, id, anonymous)).toBe(expected);
  });
});

describe('buildThreads', () => {
  const toManagerOpen = msg({ receiverId: 'mgr', receiverRole: 'manager', message: 'ochiq' });
  const toManagerAnon = msg({
    receiverId: 'mgr',
    receiverRole: 'manager',
    isAnonymous: true,
    message: 'anonim',
  });
  // The numeric receiver id ends up as text in the thread id. The topic, not the administrator's
  // role, keeps this message in the open view: the one below differs in topic and belongs to the
  // technical view.
  const toAdminPayments = msg({
    receiverId: 7,
    receiverRole: 'superadmin',
    message: 'admin tolov',
  });
  const toAdminTechnical = msg({
    topic: 'TECHNICAL',
    receiverId: 'sa',
    receiverRole: 'superadmin',
    message: 'texnik',
  });
  // A reply starts no conversation of its own; otherwise the open view would list a third one,
  // with the student as receiver.
  const reply = msg({
    senderRole: 'manager',
    senderId: 'mgr',
    receiverId: 'st1',
    receiverRole: 'student',
  });
  // Without a receiver id there is nothing to build a thread id from, so the technical view lists
  // only the conversation with sa.
  const noReceiver = msg({ topic: 'TECHNICAL', receiverId: null, receiverRole: 'superadmin' });
  const all = [toManagerOpen, toManagerAnon, toAdminPayments, toAdminTechnical, reply, noReceiver];

  // Newest first puts the administrator (third message, 10:03) ahead of the manager (first
  // message, 10:01). The same manager appears in the open and the anonymous view under ids that
  // differ only in the last part, 0 or 1.
  test.each([
    ['open', OPEN, ['PAYMENTS|superadmin|7|0', 'PAYMENTS|manager|mgr|0']],
    ['anonymous', ANON, ['PAYMENTS|manager|mgr|1']],
    ['technical', TECH, ['TECHNICAL|superadmin|sa|0']],
  ])('the %s view lists its own conversations, newest first', (_name, mode, ids) => {
    expect(buildThreads(all, mode).map((t) => t.id)).toEqual(ids);
  });

  test('the newest student message of a conversation gives its last message', () => {
    const older = msg({ receiverId: 'mgr', receiverRole: 'manager', message: 'birinchi' });
    const newer = msg({ receiverId: 'mgr', receiverRole: 'manager', message: 'ikkinchi' });
    // After the reverse the older message comes first, so simply taking the first one met would
    // give 'birinchi'.
    const [thread] = buildThreads([newer, older].reverse(), OPEN);
    expect(thread).toMatchObject({ lastMessage: 'ikkinchi', lastMessageAt: newer.createdAt });
  });
});

describe('findOpenThread', () => {
  const existing = buildThreads([msg({ receiverId: 'mgr', receiverRole: 'manager' })], OPEN);
  const now = new Date('2026-03-02T08:00:00.000Z');

  // A thread id has exactly four parts; one part or five is refused with null.
  test.each([
    ['nothing selected', null, null],
    ['an id that is not a thread id', 'garbage', null],
    ['an id with too many parts', 'A|B|C|D|E', null],
  ])('%s opens nothing', (_name, id, expected) => {
    expect(findOpenThread(existing, id, now)).toBe(expected);
  });

  test('a listed conversation opens as listed', () => {
    // The very object from the list is returned, so its last message and time are kept and not
    // rebuilt from the id.
    expect(findOpenThread(existing, existing[0].id, now)).toBe(existing[0]);
  });

  test('an id without messages opens a new empty conversation', () => {
    // The id alone is enough to build the thread: its last part, 1, becomes isAnonymous true. The
    // time comes from the now argument, which keeps the expected value independent of the clock.
    expect(findOpenThread(existing, 'QUALITY|manager|m2|1', now)).toEqual({
      id: 'QUALITY|manager|m2|1',
      topic: 'QUALITY',
      receiverRole: 'manager',
      receiverId: 'm2',
      isAnonymous: true,
      lastMessage: '',
      lastMessageAt: now.toISOString(),
    });
  });
});

describe('threadMessages', () => {
  // With an empty list the thread is built from its id. The time argument is left out because
  // filtering is all that is checked here.
  const open = findOpenThread([], 'PAYMENTS|manager|mgr|0')!;
  const anonymous = findOpenThread([], 'PAYMENTS|manager|mgr|1')!;
  const mine = msg({ receiverId: 'mgr', receiverRole: 'manager' });
  const mineAnon = msg({ receiverId: 'mgr', receiverRole: 'manager', isAnonymous: true });
  const mineOtherTopic = msg({ topic: 'QUALITY', receiverId: 'mgr', receiverRole: 'manager' });
  const mineOtherManager = msg({ receiverId: 'mgr2', receiverRole: 'manager' });
  // The explicit undefined removes the default 'student', so the role can only be found in
  // sender.role.
  const reply = msg({ senderRole: undefined, sender: { role: 'manager' }, senderId: 'mgr' });
  const replyAnon = msg({ senderRole: 'manager', senderId: 'mgr', isAnonymous: true });
  const replyOtherManager = msg({ senderRole: 'manager', senderId: 'mgr2' });
  // Has the manager's id but another role, so matching replies by sender id alone would wrongly
  // let it in.
  const replyAdminSameId = msg({ senderRole: 'superadmin', senderId: 'mgr' });
  // The replies stand before the student's messages although they were created later. The expected
  // lists follow this order, so messages are filtered and not sorted by time.
  const all = [
    reply,
    replyAnon,
    mine,
    mineAnon,
    mineOtherTopic,
    mineOtherManager,
    replyOtherManager,
    replyAdminSameId,
  ];

  test.each([
    ['open', open, [reply, mine]],
    ['anonymous', anonymous, [replyAnon, mineAnon]],
  ])(
    'the %s conversation keeps its own messages to the receiver and its replies, in order',
    (_name, thread, expected) => {
      expect(threadMessages(all, thread).map((m) => m._id)).toEqual(expected.map((m) => m._id));
    },
  );

  test('the technical placeholder holds the technical messages to any administrator or to none, and their replies', () => {
    // The placeholder is no real administrator, so comparing ids would find nothing. Messages to
    // sa1, to nobody and from sa2 all belong here, while the topic, the manager's role and the
    // anonymity flag still exclude the others.
    const desk = findOpenThread([], `TECHNICAL|superadmin|${TECHNICAL_PLACEHOLDER_TARGET._id}|0`)!;
    const chosenByService = msg({
      topic: 'TECHNICAL',
      receiverId: 'sa1',
      receiverRole: 'superadmin',
    });
    const noReceiver = msg({ topic: 'TECHNICAL', receiverId: null, receiverRole: null });
    const toManager = msg({ topic: 'TECHNICAL', receiverId: 'mgr', receiverRole: 'manager' });
    const adminReply = msg({ topic: 'TECHNICAL', senderRole: 'superadmin', senderId: 'sa2' });
    const managerReply = msg({ topic: 'TECHNICAL', senderRole: 'manager', senderId: 'mgr' });
    const otherTopic = msg({ topic: 'PAYMENTS', receiverId: 'sa1', receiverRole: 'superadmin' });
    const anonymousOne = msg({
      topic: 'TECHNICAL',
      receiverId: 'sa1',
      receiverRole: 'superadmin',
      isAnonymous: true,
    });
    const messages = [
      chosenByService,
      noReceiver,
      toManager,
      adminReply,
      managerReply,
      otherTopic,
      anonymousOne,
    ];
    expect(threadMessages(messages, desk).map((m) => m._id)).toEqual(
      [chosenByService, noReceiver, adminReply].map((m) => m._id),
    );
  });
});

describe('chooseTargets', () => {
  const managers = [
    { _id: 'a', fullname: 'A' },
    { _id: 'b', fullname: 'B' },
  ];
  const superadmins = [{ _id: 's', fullname: 'S' }];

  // The default manager changes only firstTargetId: with 'b' as default the list stays a, b. In
  // technical mode the list is never empty, since the placeholder fills in, whereas the open mode
  // may end with no targets and null.
  test.each([
    [
      'open: the default manager first',
      { managers, superadmins, defaultManagerId: 'b' },
      false,
      managers,
      'b',
    ],
    ['open: else the first manager', { managers }, false, managers, 'a'],
    ['open: nobody to choose', {}, false, [], null],
    ['technical: the super-administrators', { managers, superadmins }, true, superadmins, 's'],
    [
      'technical: the placeholder when none is listed',
      { managers },
      true,
      [TECHNICAL_PLACEHOLDER_TARGET],
      TECHNICAL_PLACEHOLDER_TARGET._id,
    ],
  ])('%s', (_name, body, technical, targets, first) => {
    expect(chooseTargets(body, technical)).toEqual({ targets, firstTargetId: first });
  });
});

describe('sendTarget', () => {
  const thread = findOpenThread([], 'QUALITY|manager|mgr|0');
  const placeholderThread = findOpenThread(
    [],
    `TECHNICAL|superadmin|${TECHNICAL_PLACEHOLDER_TARGET._id}|0`,
  );

  // An open conversation overrides both the selected target and the topic passed in: 'other' and
  // PAYMENTS give way to mgr and QUALITY. The placeholder's id must not go out as a receiver, so
  // it becomes null while the role and topic stay.
  test.each([
    [
      'the open conversation decides',
      thread,
      'other',
      false,
      { receiverId: 'mgr', receiverRole: 'manager', topic: 'QUALITY' },
    ],
    [
      'without one, the chosen target and topic',
      null,
      'other',
      false,
      { receiverId: 'other', receiverRole: 'manager', topic: 'PAYMENTS' },
    ],
    [
      'the placeholder is no receiver',
      placeholderThread,
      null,
      true,
      { receiverId: null, receiverRole: 'superadmin', topic: 'TECHNICAL' },
    ],
    [
      'nobody chosen',
      null,
      null,
      false,
      { receiverId: null, receiverRole: 'manager', topic: 'PAYMENTS' },
    ],
  ])('%s', (_name, open, selected, technical, expected) => {
    expect(sendTarget(open, selected, technical, 'PAYMENTS')).toEqual(expected);
  });
});

describe('chatErrorText', () => {
  const CONNECTION = "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring";
  // The flag decides whether texts other than the server's may be shown. With true, an unanswered
  // request gives the connection text and a plain Error its own message; with false both give the
  // fallback. An HTTP failure without a server text gives the fallback too, not its technical
  // message.
  test.each([
    [
      'the service error',
      new ServiceFailure('http', 'Xato matn', { status: 400, serverMessage: 'Xato matn' }),
      true,
      'Xato matn',
    ],
    [
      'an answer without a text',
      new ServiceFailure('http', 'Request failed', { status: 500 }),
      true,
      'Zaxira',
    ],
    ['no answer', new ServiceFailure('unreachable', 'Network Error'), true, CONNECTION],
    [
      'no answer, where only the service’s text is shown',
      new ServiceFailure('timeout', 'timeout'),
      false,
      'Zaxira',
    ],
    ['an error of the app’s own', new Error('Rasm o‘qilmadi'), true, 'Rasm o‘qilmadi'],
    ['without the app’s own message', new Error('Rasm o‘qilmadi'), false, 'Zaxira'],
    ['nothing at all', undefined, true, 'Zaxira'],
  ])('%s', (_name, error, useOwn, expected) => {
    expect(chatErrorText(error, 'Zaxira', useOwn)).toBe(expected);
  });
});
