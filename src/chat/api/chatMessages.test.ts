/*
 * Checks how raw chat records become display messages: the small converters for file addresses and
 * ids, the reading of one record under its several field names, and the formatting of lists and
 * send answers. The stored user id is mocked and set before formatMessages runs, because a message
 * counts as the user's own when that id equals the record's sender. Badly shaped records are tried
 * at two levels: readChatMessage must answer null, while formatMessages must drop the record and
 * keep its neighbours in order.
 */
import { getUserId } from '@/core/authStorage';
import { HUGE, hugeList, poisonedRecords } from '@/core/http/testing/malformedAnswers';

import {
  buildAbsoluteUrl,
  formatMessages,
  formatSentMessage,
  readChatMessage,
  toIdNumber,
  type ChatMessage,
} from './chatMessages';
import { HARDCODED_DOCTOR } from '../logic/doctor';

// Jest hoists these mock calls above the imports, so chatMessages already receives the mocked
// modules when it loads.
jest.mock('@/core/authStorage', () => ({ getUserId: jest.fn(), getToken: jest.fn() }));
jest.mock('@/core/settings', () => ({ API_BASE_URL: 'https://api.example.test' }));

const mockedUserId = getUserId as jest.MockedFunction<typeof getUserId>;

// The join must end up with exactly one slash, so a slash ending the base is cut and a missing
// leading slash is added. The scheme test ignores case and returns an absolute address unchanged,
// capitals included. Text with any scheme other than http or https is treated as a relative path
// on the base.
describe('buildAbsoluteUrl', () => {
  it.each([
    ['/media/a.pdf', 'https://api.example.test/', 'https://api.example.test/media/a.pdf'],
    ['/media/a.pdf', 'https://api.example.test', 'https://api.example.test/media/a.pdf'],
    ['media/a.pdf', 'https://api.example.test', 'https://api.example.test/media/a.pdf'],
    [
      'HTTPS://cdn.example.test/a.pdf',
      'https://api.example.test',
      'HTTPS://cdn.example.test/a.pdf',
    ],
    ['http://cdn.example.test/a.pdf', 'https://api.example.test', 'http://cdn.example.test/a.pdf'],
    [
      'javascript:alert(1)',
      'https://api.example.test',
      'https://api.example.test/javascript:alert(1)',
    ],
  ])('%s on %s gives %s', (address, base, expected) => {
    expect(buildAbsoluteUrl(address, base)).toBe(expected);
  });

  it.each([[''], [null], [undefined]])('gives null for %p', (address) => {
    expect(buildAbsoluteUrl(address)).toBeNull();
  });
});

describe('toIdNumber', () => {
  // The whole trimmed text must be a decimal number, so '15abc' gives null instead of 15. A looser
  // parse could make a malformed sender id match the stored user.
  it.each([
    [15, 15],
    ['15', 15],
    [' 15 ', 15],
    ['', null],
    ['abc', null],
    ['15abc', null],
    [null, null],
  ])('%p gives %p', (value, expected) => {
    expect(toIdNumber(value)).toBe(expected);
  });
});

describe('formatMessages', () => {
  // The overrides are spread last, so passing `sentAt: undefined` really removes the default time;
  // the timestamp test depends on that.
  const record = (fields: Partial<ChatMessage>): ChatMessage => ({
    messageId: 1,
    messageText: 'hola',
    sentAt: '2026-03-01T10:00:00Z',
    ...fields,
  });

  // Both ids go through toIdNumber before the comparison, so '15' and 15 match. A sender such as
  // 'dr' becomes null, and a null on either side means the message is not the user's own, even if
  // both were null.
  it.each([
    ['text sender, text user id', '15', '15', true],
    ['number sender, text user id', 15, '15', true],
    ['letters as sender', 'dr', '15', false],
    ['another sender', 7, '15', false],
    ['no user id stored', 15, null, false],
  ])('%s: own is %p', async (_case, senderId, userId, own) => {
    mockedUserId.mockResolvedValue(userId);
    const [message] = await formatMessages([record({ senderId })], null);
    expect(message.isSelfMessage).toBe(own);
    expect(message.sender).toEqual(
      own ? null : { name: HARDCODED_DOCTOR.name, initials: HARDCODED_DOCTOR.initials },
    );
  });

  it('names the fixed doctor whatever doctor the gate found', async () => {
    mockedUserId.mockResolvedValue('1');
    // The doctor passed here differs from the fixed one in name and initials, so the test fails if
    // formatMessages starts to use its second argument.
    const [message] = await formatMessages([record({ senderId: 900 })], {
      id: 3,
      name: 'Otra Persona',
      initials: 'OP',
      description: '',
    });
    expect(message.sender).toEqual({ name: HARDCODED_DOCTOR.name, initials: 'ER' });
  });

  it('takes the file only with an address, made absolute', async () => {
    mockedUserId.mockResolvedValue('1');
    // Both records carry a file name, but only the first has an address. The name alone must not
    // produce an attachment, since there would be nothing to open.
    const [withFile, nameOnly] = await formatMessages(
      [
        record({ file_url: '/media/x.pdf', file_name: 'x.pdf', messageText: 'texto' }),
        record({ messageId: 2, file_url: '', file_name: 'y.pdf' }),
      ],
      null,
    );
    expect(withFile.file).toEqual({ url: 'https://api.example.test/media/x.pdf', name: 'x.pdf' });
    expect(nameOnly.file).toBeNull();
  });

  it('takes sentAt, then timestamp, then created_at, else the time of formatting', async () => {
    mockedUserId.mockResolvedValue('1');
    // The frozen clock makes the third record predictable: it has no time under any of the three
    // names, so it gets the current time.
    jest.useFakeTimers({ now: new Date('2026-05-05T12:00:00Z') });
    const messages = await formatMessages(
      [
        record({ sentAt: undefined, timestamp: '2026-01-02T00:00:00Z' }),
        record({ sentAt: undefined, created_at: '2026-01-03T00:00:00Z' }),
        record({ sentAt: undefined }),
      ],
      null,
    );
    // The real clock comes back before the assertion, so a failed expectation cannot leave the
    // fake one running for later tests.
    jest.useRealTimers();
    expect(messages.map((m) => m.timestamp.toISOString())).toEqual([
      '2026-01-02T00:00:00.000Z',
      '2026-01-03T00:00:00.000Z',
      '2026-05-05T12:00:00.000Z',
    ]);
  });

  it('gives an empty list for no records', async () => {
    mockedUserId.mockResolvedValue('1');
    await expect(formatMessages([], null)).resolves.toEqual([]);
  });
});

describe('readChatMessage', () => {
  // A record with valid values under the first name of each field it holds. The cases below change
  // one thing in it, so a different result can be traced to that change.
  const GOOD = {
    messageId: 4,
    messageText: 'hola',
    senderId: '2',
    sentAt: '2026-03-01T10:00:00Z',
    file_url: '/media/a.pdf',
    file_name: 'a.pdf',
  };

  it('keeps the fields it reads and leaves the others', () => {
    expect(readChatMessage({ ...GOOD, extra: { deep: true } })).toEqual(GOOD);
  });

  // Names change but values do not: the text id stays a text, the numeric sender stays a number,
  // and a send time in milliseconds is accepted because it parses as a date.
  it('reads a realtime delivery under its own field names', () => {
    expect(
      readChatMessage({
        id: 'm-9',
        message_text: 'hola',
        sender_id: 2,
        sent_at: 1767225600000,
        fileUrl: 'https://cdn.example.test/a.png',
        fileName: 'a.png',
      }),
    ).toEqual({
      messageId: 'm-9',
      messageText: 'hola',
      senderId: 2,
      sentAt: 1767225600000,
      file_url: 'https://cdn.example.test/a.png',
      file_name: 'a.png',
    });
  });

  // A value of the wrong kind is skipped only if a later name of the same field holds a good one:
  // `messageText: 9` gives way to `text: 'sí'`. With no good value under any name, the bad one is
  // kept and fails the record, even for an optional field. A list or a bare text is refused before
  // its fields are looked at.
  it.each<[string, unknown, ChatMessage | null]>([
    [
      'a history record',
      { messageId: 1, messageText: 'hola', senderId: 7 },
      { messageId: 1, messageText: 'hola', senderId: 7 },
    ],
    [
      'a delivery of other field names',
      {
        id: 'm-2',
        text: 'hola',
        sender_id: '7',
        sent_at: '2026-01-01T00:00:00Z',
        fileUrl: '/f',
        fileName: 'f.pdf',
      },
      {
        messageId: 'm-2',
        messageText: 'hola',
        senderId: '7',
        sentAt: '2026-01-01T00:00:00Z',
        file_url: '/f',
        file_name: 'f.pdf',
      },
    ],
    [
      'the next name when the first holds the wrong kind',
      { id: 4, messageText: 9, text: 'sí' },
      { messageId: 4, messageText: 'sí' },
    ],
    [
      'fields of the wrong kind under every name (unreadable)',
      { id: 3, text: {}, sender_id: [7], sent_at: { at: 1 }, fileUrl: 5, fileName: null },
      null,
    ],
    ['a record without an id', { text: 'hola' }, null],
    ['an id that is an object', { id: { n: 1 }, text: 'hola' }, null],
    ['a list', [{ id: 1 }], null],
    ['a text', 'hola', null],
    ['nothing', null, null],
  ])('reads %s', (_case, raw, expected) => {
    expect(readChatMessage(raw)).toEqual(expected);
  });

  // Absent values are left out before the kinds are checked, so a null text costs the record that
  // field and not its place in the conversation.
  it('counts null and empty values as absent', () => {
    expect(readChatMessage({ ...GOOD, messageText: null, file_name: null, sentAt: '' })).toEqual({
      messageId: 4,
      senderId: '2',
      file_url: '/media/a.pdf',
    });
  });

  // In the rows written out here the bad value is neither absent nor replaced by a good one under
  // another name, so the whole record is refused. '31/02/2026' fails because it does not parse as
  // a date.
  it.each<[string, unknown]>([
    ...poisonedRecords(GOOD, { text: 'messageText', required: 'messageId' }),
    ['a record whose file name is an object', { ...GOOD, file_name: { es: 'a' } }],
    ['a record whose file address is a number', { ...GOOD, file_url: 5 }],
    ['a record whose send time does not parse', { ...GOOD, sentAt: '31/02/2026' }],
    ['a record whose creation time is a list', { ...GOOD, created_at: [] }],
    ['a record whose id is an object', { ...GOOD, messageId: { id: 4 } }],
    ['a record whose sender is a flag', { ...GOOD, senderId: true }],
  ])('gives null for %s', (_case, record) => {
    expect(readChatMessage(record)).toBeNull();
  });
});

describe('formatMessages with unreadable records', () => {
  beforeEach(() => {
    mockedUserId.mockResolvedValue('1');
    // Silences the warnings for dropped records and captures them, so the test can inspect what
    // was logged.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // Puts the real console.warn back; beforeEach makes a new spy, so no test sees another's calls.
  afterEach(() => jest.restoreAllMocks());

  it('drops them, logs each by its id only, and keeps the others in order', async () => {
    const messages = await formatMessages(
      [
        { messageId: 1, messageText: 'uno' },
        { messageId: 2, messageText: { secreto: 'nunca en el registro' } },
        null,
        { messageId: 3, messageText: 'tres' },
      ],
      null,
    );
    expect(messages.map((m) => [m.id, m.text])).toEqual([
      [1, 'uno'],
      [3, 'tres'],
    ]);
    // Joins the arguments of each warning into one line, so the checks do not depend on how the
    // logger splits its message.
    const lines = (console.warn as jest.Mock).mock.calls.map((call) => call.join(' '));
    // Two records were dropped, so there are exactly two lines, in list order: one naming id 2,
    // one for the null that has no id.
    expect(lines).toEqual([expect.stringContaining('2'), expect.stringContaining('without id')]);
    // Message content is private to the conversation, so the text of a dropped record must stay
    // out of the log.
    expect(lines.join(' ')).not.toContain('nunca en el registro');
  });

  // Anything but a list resolves to no messages instead of rejecting. An object that wraps a
  // `results` list is not unwrapped; the caller has to pass the list itself.
  it.each([[null], [undefined], ['no es una lista'], [{ results: [] }]])(
    'gives an empty list for %p in place of a list',
    async (records) => {
      await expect(formatMessages(records as unknown as unknown[], null)).resolves.toEqual([]);
    },
  );

  it('formats a huge list', async () => {
    // Each generated record is readable, so the length must equal HUGE exactly: a large list may
    // neither fail nor lose entries.
    const messages = await formatMessages(
      hugeList((i) => ({ messageId: i, messageText: `m${i}` })),
      null,
    );
    expect(messages).toHaveLength(HUGE);
  });
});

describe('formatSentMessage', () => {
  it('is always the user own message', () => {
    // The answer carries no sender id and the message still counts as the user's own:
    // formatSentMessage never compares ids or reads storage, which is why it can be synchronous.
    const message = formatSentMessage({
      messageId: 9,
      messageText: '',
      sentAt: '2026-03-01T10:00:00Z',
      file_url: 'https://cdn.example.test/a.png',
      file_name: 'a.png',
    });
    expect(message).toEqual({
      id: 9,
      text: '',
      isSelfMessage: true,
      sender: null,
      file: { url: 'https://cdn.example.test/a.png', name: 'a.png' },
      timestamp: new Date('2026-03-01T10:00:00Z'),
    });
  });
});
