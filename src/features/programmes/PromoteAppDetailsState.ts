// State of the promoter application form: the referral code and the channel cards, checked
// together on "Submit" and sent in one request.
import { signal } from '@preact/signals';
import { apiClient, type ApiClient } from '../../api/ApiClient';
import {
  channelDetail,
  promoterApplicationOutcome,
  type ChannelType,
  type PromoteAppRequest,
} from '../../api/records/referral';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { showToast } from '../../shell/toast';
import { underLoader } from '../../shell/userOperation';
import { NavigationService } from '../../shell/ui/PageStack';

export const MAX_REFER_CODE = 35;

export const FORM_MESSAGES = {
  referCode: 'Please enter referral code',
  telegramId: 'Please enter Telegram ID',
  name: 'Please enter Channel Name',
  url: 'Please enter Channel URL',
};

/** One channel card: its five texts, its type, and its position in the list. */
export interface AddChannelModel {
  /** Stable across removals, so a card keeps its fields when those above it go. */
  readonly key: number;
  index: number;
  telegramId: string;
  name: string;
  url: string;
  selectedChannelName: string;
  selectedChannelUrl: string;
  type: ChannelType | null;
}

export interface CardErrors {
  telegramId?: string;
  name?: string;
  url?: string;
}

export interface FormErrors {
  referCode?: string;
  cards: Map<number, CardErrors>;
}

/** The optional URL's hint: the chosen type's name, "Youtube" while none is chosen. */
export const channelUrlHint = (type: ChannelType | null) => `${type ?? 'Youtube'} Channel Url`;

export class PromoteAppDetailsState {
  readonly userId = signal('0');
  readonly referCode = signal('');
  readonly channels = signal<AddChannelModel[]>([]);
  readonly errors = signal<FormErrors | null>(null);
  /** Bumped when a card's texts change, so the view redraws. */
  readonly revision = signal(0);
  private nextKey = 0;
  private submitting = false;

  constructor(
    private readonly api: () => ApiClient = () => apiClient(),
    private readonly closeForm: () => void = () => NavigationService.navigatorKey.pop(),
  ) {
    this.addChannel();
  }

  async start(): Promise<void> {
    const id = await AppPrefrence.getString('user_id');
    this.userId.value = id;
  }

  setReferCode(text: string): void {
    this.referCode.value = text.slice(0, MAX_REFER_CODE);
  }

  addChannel(): void {
    const index = this.channels.value.length;
    this.channels.value = [
      ...this.channels.value,
      {
        key: this.nextKey++,
        index,
        telegramId: '',
        name: '',
        url: '',
        selectedChannelName: '',
        selectedChannelUrl: '',
        type: null,
      },
    ];
  }

  removeChannel(index: number): void {
    const rest = this.channels.value.filter((_, i) => i !== index);
    rest.forEach((c, i) => (c.index = i));
    this.channels.value = rest;
  }

  edit(card: AddChannelModel, change: Partial<Omit<AddChannelModel, 'key' | 'index'>>): void {
    Object.assign(card, change);
    this.revision.value++;
  }

  /** Every check at once; null when all pass. Blanks count as characters. */
  check(): FormErrors | null {
    const cards = new Map<number, CardErrors>();
    for (const c of this.channels.value) {
      const e: CardErrors = {};
      if (c.telegramId.length === 0) e.telegramId = FORM_MESSAGES.telegramId;
      if (c.name.length === 0) e.name = FORM_MESSAGES.name;
      if (c.url.length === 0) e.url = FORM_MESSAGES.url;
      if (Object.keys(e).length > 0) cards.set(c.key, e);
    }
    const referCode = this.referCode.value.length === 0 ? FORM_MESSAGES.referCode : undefined;
    return referCode || cards.size > 0 ? { ...(referCode ? { referCode } : {}), cards } : null;
  }

  request(): PromoteAppRequest {
    return {
      user_id: this.userId.value,
      refer_code: this.referCode.value,
      channel_details: this.channels.value.map((c) =>
        channelDetail({
          telegramId: c.telegramId,
          name: c.name,
          url: c.url,
          type: c.type,
          otherUrl: c.selectedChannelUrl,
          otherChannelName: c.selectedChannelName,
        }),
      ),
    };
  }

  /** "Submit": the checks, then one request at a time under the loader. */
  async updatePromoteAppDetails(): Promise<void> {
    if (this.submitting) return;
    const errors = this.check();
    this.errors.value = errors;
    if (errors) return;
    this.submitting = true;
    try {
      (document.activeElement as HTMLElement | null)?.blur?.();
      const answer = await underLoader(() => this.api().updatePromoteAppDetails(this.request()));
      const outcome = promoterApplicationOutcome(answer);
      if (outcome.accepted) {
        void AppPrefrence.putInt('is_visible_promoter_requested', 1);
        this.closeForm();
      }
      // A refusal keeps the form and says why.
      showToast(outcome.toast);
    } finally {
      this.submitting = false;
    }
  }
}
