// Support desk records: ticket categories, tickets with their chats, and the bodies of the
// desk's calls. The list, category and chat answers keep `status` untyped; the desk compares
// it by its text form.
import { any, isPlainObject, listOf, record, text, textForm, type RecordOf, type WireValue } from '../codec';
import { fileNameOf, type PickedFile } from './payments';
import { hasTextFormOne, isNumberOne, jsonInteger } from './wireRules';

export const TicketCategoryDecl = record('TicketCategory', {
  id: any,
  name: text,
  status: text,
  created_at: text,
  updated_at: text,
  deleted_at: text,
});
export type TicketCategory = RecordOf<typeof TicketCategoryDecl>;

export const TicketCategoryResponseDecl = record('TicketCategoryResponse', {
  status: any,
  data: listOf(TicketCategoryDecl),
});
export type TicketCategoryResponse = RecordOf<typeof TicketCategoryResponseDecl>;

export const TicketResponseDecl = record('TicketResponse', {
  id: any,
  ticket_id: any,
  sender_id: any,
  sender_type: text,
  media_type: text,
  media: text,
  response: text,
  created_at: text,
});
export type TicketResponse = RecordOf<typeof TicketResponseDecl>;

export const SupportTicketDecl = record(
  'SupportTicket',
  {
    id: any,
    created_by: any,
    name: text,
    email: text,
    category_id: any,
    media_type: text,
    media: text,
    ticket_id: text,
    status: text,
    is_resolve: any,
    created_at: text,
    updated_at: text,
    deleted_at: text,
    description: text,
    match_name: text,
    language: text,
    responses: listOf(TicketResponseDecl),
  },
  {
    methods: {
      /** A status whose lower-case form contains "close": the chat offers no reply. */
      isClosed(): boolean {
        return (this.status ?? '').toLowerCase().includes('close');
      },
      /** The `ticket_id` its chat is opened with: the id as decimal text, only for a JSON integer id. */
      chatTicketId(): string | null {
        const n = jsonInteger(this.id);
        return n === null ? null : String(n);
      },
    },
  },
);
export type SupportTicket = RecordOf<typeof SupportTicketDecl>;

export const SupportTicketResponseDecl = record('SupportTicketResponse', {
  status: any,
  result: listOf(SupportTicketDecl),
});
export type SupportTicketResponse = RecordOf<typeof SupportTicketResponseDecl>;

export const StoreSupportTicketResponseDecl = record('StoreSupportTicketResponse', {
  status: any,
  message: text,
  result: SupportTicketDecl,
});
export type StoreSupportTicketResponse = RecordOf<typeof StoreSupportTicketResponseDecl>;

export const SupportTicketChatResponseDecl = record('SupportTicketChatResponse', {
  status: any,
  result: any,
});
export type SupportTicketChatResponse = RecordOf<typeof SupportTicketChatResponseDecl>;

/** Success of the category, ticket-list and chat answers: `status` whose text form is "1". */
export const isDeskListSuccess = (r: { status?: WireValue | null }): boolean => hasTextFormOne(r.status);

/** Success of the new-ticket answer: `status` the number 1 only. */
export const isTicketCreated = (r: StoreSupportTicketResponse): boolean => isNumberOne(r.status);

/**
 * The chat history held by the chat answer's `result`, in the first shape that fits: a ticket
 * object, an array whose first element is a ticket with `responses`, an array of messages, or
 * anything else (empty). Throws RecordTypeError when the fitting shape holds a wrong kind.
 */
export function chatHistory(result: WireValue | null | undefined): TicketResponse[] {
  if (isPlainObject(result)) return SupportTicketDecl.read(result, 'result').responses ?? [];
  if (Array.isArray(result) && result.length > 0) {
    const first = result[0];
    if (isPlainObject(first) && Object.prototype.hasOwnProperty.call(first, 'responses')) {
      return SupportTicketDecl.read(first, 'result[0]').responses ?? [];
    }
    return result.map((el, i) => TicketResponseDecl.read(el, `result[${i}]`));
  }
  return [];
}

/** The reply the desk shows at once, before the request is made. */
export function pendingReply(p: {
  response: string;
  mediaType: string | null;
  mediaPath: string | null;
  now: Date;
}): TicketResponse {
  return TicketResponseDecl.make({
    sender_type: 'user',
    media_type: p.mediaType,
    media: p.mediaPath ?? '',
    response: p.response,
    created_at: localDateTimeText(p.now),
  });
}

function localDateTimeText(d: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** "image" for .jpg, .jpeg and .png, "video" for .mp4 (any case); other files and none have no type. */
export function mediaTypeOf(path: string | null | undefined): 'image' | 'video' | null {
  const p = (path ?? '').toLowerCase();
  if (p.endsWith('.jpg') || p.endsWith('.jpeg') || p.endsWith('.png')) return 'image';
  if (p.endsWith('.mp4')) return 'video';
  return null;
}

type FormValue = string | number | null | undefined;

/** Multipart form: a field without a value is left out; the file part only when a file is attached. */
function deskForm(fields: Record<string, FormValue>, media: PickedFile | null): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (v === null || v === undefined) continue;
    form.append(k, String(v));
  }
  if (media) form.append('media', media.data, fileNameOf(media.path));
  return form;
}

/** Characters a new ticket's description may have; the backend refuses a longer one. */
export const TICKET_DESCRIPTION_MAX_CHARS = 2000;

/** Body of `storeSupportTicket`. */
export function newTicketForm(p: {
  userId: string;
  category: TicketCategory;
  description: string;
  media: PickedFile | null;
}): FormData {
  return deskForm(
    {
      user_id: p.userId,
      category_id: textForm(p.category.id),
      description: p.description,
      media_type: mediaTypeOf(p.media?.path),
    },
    p.media,
  );
}

/** Body of `storeTicketResponse`; a reply with only an attachment sends `response` empty. */
export function ticketReplyForm(p: {
  userId: string;
  ticketId: string;
  response: string;
  media: PickedFile | null;
}): FormData {
  return deskForm(
    {
      user_id: p.userId,
      ticket_id: p.ticketId,
      response: p.response,
      media_type: mediaTypeOf(p.media?.path),
    },
    p.media,
  );
}
