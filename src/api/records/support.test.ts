/*
 * Covers the support desk from both sides: the answers it reads and the forms it sends. Answer
 * cases check writing order, the success rules, failure paths and the helpers on a ticket. Chat
 * history is tested apart, because one reader accepts several JSON shapes and turns each into a
 * list of messages. The form cases compare the parts of a `FormData` in the order they were added.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError, parseWire } from '../codec';
import {
  StoreSupportTicketResponseDecl,
  SupportTicketChatResponseDecl,
  SupportTicketDecl,
  SupportTicketResponseDecl,
  TicketCategoryResponseDecl,
  chatHistory,
  isDeskListSuccess,
  isTicketCreated,
  mediaTypeOf,
  newTicketForm,
  ticketReplyForm,
} from './support';
import ticketsJson from './__fixtures__/support-tickets.json?raw';
import { canonical, failurePath, roundTrip } from './__fixtures__/wireTest';

/**
 * The outer `status` is a number while the category's own is text; a number there fails at
 * `data[0].status`.
 */
const categories =
  '{"status":1,"data":[{"id":2,"name":"Withdrawal","status":"1","created_at":"2026-01-04 11:00:00","updated_at":null,"deleted_at":null}]}';

/**
 * Flattens a form into name and value pairs, with a file shown as "file:" plus its name. Part
 * order, text values and file names can then be compared without reading any file content.
 */
const entries = (form: FormData) =>
  [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}`]);

describe('support desk answers', () => {
  it.each([
    ['TicketCategoryResponse', () => roundTrip(TicketCategoryResponseDecl, categories), categories],
    ['SupportTicketResponse', () => roundTrip(SupportTicketResponseDecl, ticketsJson), ticketsJson],
  ])('%s reads the fixture and writes it back in writer order', (_n, written, json) => {
    expect(written()).toBe(canonical(json));
  });

  // `JSON.parse` keeps the order of such keys, so `Object.keys` shows the order in which they were
  // written.
  it('the new-ticket and chat answers write their envelope keys in order', () => {
    const store = '{"status":1,"message":"Ticket raised","result":{"id":18,"ticket_id":"TKT-000018"}}';
    expect(Object.keys(JSON.parse(roundTrip(StoreSupportTicketResponseDecl, store)))).toEqual([
      'status',
      'message',
      'result',
    ]);
    // The input has `result` first, and the output must put `status` first. The 1.0 has to keep
    // its literal form and not shrink to 1.
    expect(roundTrip(SupportTicketChatResponseDecl, '{"result":[1.0],"status":"1"}')).toBe(
      '{"status":"1","result":[1.0]}',
    );
  });

  // The list rule looks at how the number is written: 1 passes but 1.0 does not. The text "1"
  // passes too, though "01" does not.
  it.each([
    ['1', true],
    ['"1"', true],
    ['1.0', false],
    ['true', false],
    ['"01"', false],
    ['null', false],
  ])('list status %s is a success: %s', (status, ok) => {
    expect(isDeskListSuccess(TicketCategoryResponseDecl.fromJson(`{"status":${status}}`))).toBe(ok);
  });

  // This rule differs from the list rule both ways: 1.0 is a success here and the text "1" is not.
  // Using one check for the other answer would misjudge both values.
  it.each([
    ['1', true],
    ['1.0', true],
    ['"1"', false],
  ])('new-ticket status %s creates the ticket: %s', (status, ok) => {
    expect(isTicketCreated(StoreSupportTicketResponseDecl.fromJson(`{"status":${status}}`))).toBe(ok);
  });

  it.each([
    [
      'a number category status',
      TicketCategoryResponseDecl,
      '{"status":1,"data":[{"id":2,"status":1}]}',
      'data[0].status',
    ],
    ['a non-object ticket', SupportTicketResponseDecl, '{"status":1,"result":["x"]}', 'result[0]'],
    ['a list as the new ticket', StoreSupportTicketResponseDecl, '{"status":1,"result":[]}', 'result'],
  ] as const)('%s fails the whole answer', (_n, decl, json, path) => {
    // The cast gives the mixed declarations one call signature for the compiler. At run time each
    // row still parses with its own declaration.
    expect(failurePath(() => (decl as typeof TicketCategoryResponseDecl).fromJson(json))).toBe(path);
  });

  // Letter case is ignored and further words may follow "closed". A ticket without a status counts
  // as not closed.
  it.each([
    ['Closed', true],
    ['CLOSED BY SUPPORT', true],
    ['Open', false],
    [null, false],
  ])('a ticket with status %j is closed: %s', (status, closed) => {
    expect(SupportTicketDecl.make({ status }).isClosed()).toBe(closed);
  });

  // Only an id written as a plain integer opens a chat, and it is handed over as text. For "17"
  // and 17.0 the result is null, which the caller has to handle.
  it.each([
    ['17', '17'],
    ['"17"', null],
    ['17.0', null],
  ])('a ticket id %s opens its chat with %j', (id, expected) => {
    expect(SupportTicketDecl.fromJson(`{"id":${id}}`).chatTicketId()).toBe(expected);
  });
});

describe('chat history shapes', () => {
  const msg = (text: string) => `{"sender_type":"admin","response":"${text}"}`;
  // An array is judged by its first element. If that is a ticket, its `responses` are the history
  // and the later `{"x":1}` is ignored; otherwise the elements themselves are the messages. Null,
  // a number or an empty array gives an empty history, not an error.
  it.each([
    ['a ticket object', `{"id":17,"responses":[${msg('a')},${msg('b')}]}`, ['a', 'b']],
    ['a ticket object without responses', '{"id":17}', []],
    ['an array led by a ticket', `[{"id":17,"responses":[${msg('c')}]},{"x":1}]`, ['c']],
    ['an array of messages', `[${msg('d')},${msg('e')}]`, ['d', 'e']],
    ['an empty array', '[]', []],
    ['null', 'null', []],
    ['a number', '5', []],
  ])('%s', (_n, json, texts) => {
    expect(chatHistory(parseWire(json)).map((r) => r.response)).toEqual(texts);
  });

  // Once a shape has been chosen, its content must fit. In the second call the first element marks
  // the array as messages, so the stray "x" throws and is not skipped.
  it('a wrong kind inside the fitting shape fails the history', () => {
    expect(() => chatHistory(parseWire('[{"response":5}]'))).toThrow(RecordTypeError);
    expect(() => chatHistory(parseWire('[{"response":"ok"},"x"]'))).toThrow(RecordTypeError);
  });
});

describe('support desk forms', () => {
  // The ending is matched without regard to case. An unlisted ending and a missing path both give
  // null.
  it.each([
    ['photo.JPG', 'image'],
    ['clip.Mp4', 'video'],
    ['scan.jpeg', 'image'],
    ['notes.pdf', null],
    [null, null],
  ])('%j has media type %j', (path, type) => {
    expect(mediaTypeOf(path)).toBe(type);
  });

  // The category id is read as the number 2 but sent as the text "2". The file part takes only the
  // last segment of the path, `receipt.png`, and follows its media type.
  it('a new ticket sends the category id as text and its attachment', () => {
    const category = TicketCategoryResponseDecl.fromJson(categories).data![0]!;
    const form = newTicketForm({
      userId: '48213',
      category,
      description: 'Deposit of ₹500 not reflected',
      media: { path: '/cache/picker/receipt.png', data: new Blob(['x']) },
    });
    expect(entries(form)).toEqual([
      ['user_id', '48213'],
      ['category_id', '2'],
      ['description', 'Deposit of ₹500 not reflected'],
      ['media_type', 'image'],
      ['media', 'file:receipt.png'],
    ]);
  });

  // An unrecognised file is still sent, only without `media_type`. An empty response stays in the
  // form as an empty part, and with no file both media parts are left out.
  it.each([
    [
      'an unknown file: no media type, but the file part',
      { path: '/cache/notes.pdf', data: new Blob(['x']) },
      'See attached',
      [
        ['user_id', '48213'],
        ['ticket_id', '17'],
        ['response', 'See attached'],
        ['media', 'file:notes.pdf'],
      ],
    ],
    [
      'an attachment only: empty response kept',
      { path: '/cache/photo.JPG', data: new Blob(['x']) },
      '',
      [
        ['user_id', '48213'],
        ['ticket_id', '17'],
        ['response', ''],
        ['media_type', 'image'],
        ['media', 'file:photo.JPG'],
      ],
    ],
    [
      'no file',
      null,
      'Thanks',
      [
        ['user_id', '48213'],
        ['ticket_id', '17'],
        ['response', 'Thanks'],
      ],
    ],
  ])('reply with %s', (_n, media, response, expected) => {
    // Pairs are compared as an ordered list, so a moved part fails the test just as a missing one
    // does.
    expect(entries(ticketReplyForm({ userId: '48213', ticketId: '17', response, media }))).toEqual(expected);
  });
});
