// State of the support desk: the ticket list, the issue types, the new-ticket form and the open
// ticket's conversation, with the desk's five backend calls. The ticket list's screen makes one
// per opening of the desk and hands it by reference to the form and the chat.
import { batch, signal } from '@preact/signals';
import { apiClient, type ApiClient } from '../../api/ApiClient';
import { isPlainObject, type WireValue } from '../../api/codec';
import { fileNameOf, type PickedFile } from '../../api/records/payments';
import {
  chatHistory,
  isDeskListSuccess,
  isTicketCreated,
  mediaTypeOf,
  newTicketForm,
  pendingReply,
  ticketReplyForm,
  type SupportTicket,
  type TicketCategory,
  type TicketResponse,
} from '../../api/records/support';
import { isNumberOne } from '../../api/records/wireRules';
import { platform } from '../../platform';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { MethodUtils, showTitledBanner } from '../../shell/MethodUtils';

export const DESK_MESSAGES = {
  listFailed: 'Somthing Went Wrong',
  noCategory: 'Please select an issue type',
  noDescription: 'Please entering a description',
  ticketRefused: 'Failed to create ticket',
  ticketFailed: 'Something went wrong while submitting the ticket',
  chatRefused: 'Failed to load chat history',
  chatFailed: 'Something went wrong',
  replyRefused: 'Failed to send reply',
  replyFailed: 'Something went wrong while sending the reply',
  tooLarge: 'Max size: 5 MB',
};

/** Largest attachment taken, in bytes. */
export const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;
/** The picker's filter: jpg, png and jpeg files. */
export const ATTACHMENT_EXTENSIONS = ['.jpg', '.png', '.jpeg'];

/** Every message of the desk: a banner titled "Error". */
export function deskError(message: string): void {
  showTitledBanner('Error', message);
}

/**
 * One file from the platform's picker, limited to pictures; null when the user cancelled, and
 * null with the size banner for a file over the limit.
 */
export async function pickAttachment(): Promise<PickedFile | null> {
  const [f] = await platform.picker.pickFiles({ accept: ATTACHMENT_EXTENSIONS, multiple: false });
  if (!f) return null;
  if (f.data.size > MAX_ATTACHMENT_BYTES) {
    deskError(DESK_MESSAGES.tooLarge);
    return null;
  }
  return { path: f.name, data: f.data };
}

/** The file sent as the part "media": its bytes typed application/octet-stream. */
function asOctetStream(file: PickedFile | null): PickedFile | null {
  if (!file) return null;
  const data = new File([file.data], fileNameOf(file.path), { type: 'application/octet-stream' });
  return { path: file.path, data };
}

export class HelpSupportController {
  readonly writeUsStep = signal(0);
  readonly description = signal('');
  readonly selectedFile = signal<PickedFile | null>(null);
  readonly telegramLinkStatus = signal(0);
  readonly ticketList = signal<SupportTicket[]>([]);
  readonly categoryList = signal<TicketCategory[]>([]);
  readonly selectedCategory = signal<TicketCategory | null>(null);
  readonly createdTicket = signal<SupportTicket | null>(null);
  readonly isLoading = signal(false);
  readonly errorMessage = signal<string | null>(null);
  readonly chatErrorMessage = signal<string | null>(null);
  readonly chatMessages = signal<TicketResponse[]>([]);
  readonly isChatLoading = signal(false);
  /** The ticket list's load; `ticketList` holds what it last gave, kept when a reload fails. */
  readonly tickets = new Loadable<SupportTicket[]>();
  /** The open ticket's chat load; `chatMessages` holds what it last gave. */
  readonly chat = new Loadable<TicketResponse[]>();

  /** Files of the replies made here, by reply: the chat shows them from memory, never by path. */
  readonly localMedia = new WeakMap<TicketResponse, Blob>();
  private storing: Promise<void> | null = null;
  private readonly api: () => ApiClient;

  constructor(api: () => ApiClient = () => apiClient()) {
    this.api = api;
  }

  async onInit(): Promise<void> {
    this.telegramLinkStatus.value = await AppPrefrence.getInt('telegram_link_status');
    const list = this.fetchSupportTickets();
    void this.fetchTicketCategories();
    await list;
  }

  async fetchSupportTickets(): Promise<void> {
    batch(() => {
      this.isLoading.value = true;
      this.errorMessage.value = null;
    });
    const done = await this.tickets.load(async () => {
      const userId = await AppPrefrence.getString('user_id');
      const r = await this.api().getSupportTicketListing({ user_id: userId });
      if (!isDeskListSuccess(r)) throw new LoadRefused(DESK_MESSAGES.listFailed);
      return r.result ?? [];
    });
    if (done) this.ticketList.value = this.tickets.value.value ?? [];
    else this.errorMessage.value = DESK_MESSAGES.listFailed;
    this.isLoading.value = false;
  }

  async fetchTicketCategories(): Promise<void> {
    const setHere = !this.isLoading.value;
    if (setHere) this.isLoading.value = true;
    try {
      const r = await this.api().getTicketCategories();
      if (isDeskListSuccess(r)) this.categoryList.value = r.data ?? [];
    } catch {
      // The form shows no issue-type selector while there are none.
    }
    if (setHere) this.isLoading.value = false;
  }

  /** One submission at a time: a press while one is in flight joins it. */
  storeSupportTicket(): Promise<void> {
    this.storing ??= this.submitTicket().finally(() => (this.storing = null));
    return this.storing;
  }

  private async submitTicket(): Promise<void> {
    const category = this.selectedCategory.value;
    if (!category) return deskError(DESK_MESSAGES.noCategory);
    if (this.description.value.length === 0) return deskError(DESK_MESSAGES.noDescription);
    batch(() => {
      this.isLoading.value = true;
      this.errorMessage.value = null;
    });
    try {
      const userId = await AppPrefrence.getString('user_id');
      const form = newTicketForm({
        userId,
        category,
        description: this.description.value,
        media: asOctetStream(this.selectedFile.value),
      });
      const r = await this.api().storeSupportTicket(form);
      if (isTicketCreated(r)) {
        batch(() => {
          this.createdTicket.value = r.result ?? null;
          this.writeUsStep.value = 1;
        });
        void this.fetchSupportTickets();
      } else {
        deskError(r.message ?? DESK_MESSAGES.ticketRefused);
      }
    } catch {
      deskError(DESK_MESSAGES.ticketFailed);
    }
    this.isLoading.value = false;
  }

  /** "Choose Files": a new file replaces the old one; a cancel keeps it. */
  async pickFile(): Promise<void> {
    const f = await pickAttachment();
    if (f) this.selectedFile.value = f;
  }

  setSelectedCategory(category: TicketCategory | null): void {
    this.selectedCategory.value = category;
  }

  clearWriteUsData(): void {
    batch(() => {
      this.writeUsStep.value = 0;
      this.description.value = '';
      this.selectedFile.value = null;
      this.selectedCategory.value = null;
    });
  }

  /** The chat of a ticket; a refusal or a failure keeps the messages shown and says so, with Retry. */
  async fetchTicketChat(ticketId: string): Promise<void> {
    batch(() => {
      this.isChatLoading.value = true;
      this.chatErrorMessage.value = null;
    });
    const done = await this.chat.load(async () => {
      const userId = await AppPrefrence.getString('user_id');
      const r = await this.api().getSupportTicketResponses({ user_id: userId, ticket_id: ticketId });
      if (!isDeskListSuccess(r)) throw new LoadRefused(DESK_MESSAGES.chatRefused);
      return chatHistory(r.result);
    });
    if (done) this.chatMessages.value = this.chat.value.value ?? [];
    else {
      const f = this.chat.failure.value;
      this.chatErrorMessage.value = f instanceof LoadRefused ? f.message : DESK_MESSAGES.chatFailed;
    }
    this.isChatLoading.value = false;
  }

  /**
   * Shows the reply at once, stamped on the India clock as the desk's own rows are, whatever the
   * phone's zone; true when the backend took it, else the reply is removed again.
   */
  async sendTicketReply(file: PickedFile | null, text: string, ticketId: string): Promise<boolean> {
    const local = pendingReply({
      response: text,
      mediaType: mediaTypeOf(file?.path),
      mediaPath: file?.path ?? null,
      now: MethodUtils.getDateTime(),
    });
    if (file) this.localMedia.set(local, file.data);
    this.chatMessages.value = [...this.chatMessages.value, local];
    const drop = (message: string) => {
      this.chatMessages.value = this.chatMessages.value.filter((m) => m !== local);
      deskError(message);
      return false;
    };
    let answer: WireValue | null;
    try {
      const userId = await AppPrefrence.getString('user_id');
      const form = ticketReplyForm({ userId, ticketId, response: text, media: asOctetStream(file) });
      answer = (await this.api().storeTicketResponse(form)) as WireValue | null;
    } catch {
      return drop(DESK_MESSAGES.replyFailed);
    }
    if (answer === null || answer === undefined || (answer as unknown) === '')
      return drop(DESK_MESSAGES.replyRefused);
    if (!isPlainObject(answer)) return drop(DESK_MESSAGES.replyFailed);
    if (isNumberOne(answer.status)) return true;
    const message = answer.message;
    if (message !== undefined && message !== null && typeof message !== 'string')
      return drop(DESK_MESSAGES.replyFailed);
    return drop(message ?? DESK_MESSAGES.replyRefused);
  }
}
