// State of one ticket's chat: the composer, its attachment, and the send that posts one reply at
// a time. The conversation itself lives in the desk's controller.
import { batch, signal } from '@preact/signals';
import type { PickedFile } from '../../api/records/payments';
import type { SupportTicket } from '../../api/records/support';
import { pickAttachment, type HelpSupportController } from './HelpSupportController';
import { isVideoAddress } from './deskMedia';

export class ChatViewState {
  readonly isComposerOpen = signal(false);
  readonly reply = signal('');
  readonly pickedFile = signal<PickedFile | null>(null);
  readonly isPickedVideo = signal(false);
  /** Asks the view to bring the reply field up, or to scroll to the end. */
  focusField: () => void = () => {};
  scrollToBottom: () => void = () => {};
  private sending = false;
  private shown = true;

  constructor(
    readonly controller: HelpSupportController,
    readonly ticket: SupportTicket,
  ) {}

  /** After the first frame: the conversation, or the failure text when the ticket has no integer id. */
  async open(): Promise<void> {
    const id = this.ticket.chatTicketId();
    if (id === null) {
      this.controller.chatErrorMessage.value = 'Something went wrong';
      return;
    }
    await this.controller.fetchTicketChat(id);
    if (this.shown) this.scrollToBottom();
  }

  close(): void {
    this.shown = false;
  }

  openComposer(): void {
    if (this.isComposerOpen.value) return;
    this.isComposerOpen.value = true;
    queueMicrotask(() => this.shown && this.focusField());
  }

  /** A new pick replaces the file; a cancel drops the one attached before. */
  async pickFile(): Promise<void> {
    const f = await pickAttachment();
    if (!this.shown) return;
    batch(() => {
      this.pickedFile.value = f;
      this.isPickedVideo.value = f !== null && isVideoAddress(f.path);
    });
  }

  removeFile(): void {
    this.pickedFile.value = null;
  }

  /** "Send" or the keyboard's send; presses while a reply is in flight are ignored. */
  async sendReply(): Promise<void> {
    const text = this.reply.value.trim();
    const file = this.pickedFile.value;
    const id = this.ticket.chatTicketId();
    if ((text === '' && !file) || this.sending || id === null) return;
    this.sending = true;
    try {
      this.scrollToBottom();
      const failedBefore = this.controller.chatErrorMessage.value !== null;
      const ok = await this.controller.sendTicketReply(file, text, id);
      if (!ok || !this.shown) return;
      batch(() => {
        this.reply.value = '';
        this.pickedFile.value = null;
        this.isComposerOpen.value = false;
      });
      // A reply taken while the failure text stands would not show: load the conversation again.
      if (failedBefore) await this.controller.fetchTicketChat(id);
      this.scrollToBottom();
    } finally {
      this.sending = false;
    }
  }
}
