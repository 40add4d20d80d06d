// State of the contact page: the support contacts the settings load stored, with the build's
// default addresses while none was stored.
import { signal } from '@preact/signals';
import type { ContactInfo } from '../../api/records/settings';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { openGuardedLink } from '../../shell/linkGuard';

export const DEFAULT_CONTACT_TITLE = 'Feel free to contact us at:';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

/** The address shown on the mail card while none was stored. */
export const SUPPORT_EMAIL_SHOWN = setting(import.meta.env?.VITE_SUPPORT_EMAIL_SHOWN, 'support@gridora.in');
/** The address the mail card opens while none was stored. */
export const SUPPORT_EMAIL_MAILTO = setting(import.meta.env?.VITE_SUPPORT_EMAIL_MAILTO, 'care@gridora.in');

/** The social links, in the order their icons are shown. */
export const SOCIAL_ICONS = [
  ['facebook', 'assets/images/facebook_circle.webp', 'Facebook'],
  ['instagram', 'assets/images/insta_circle.webp', 'Instagram'],
  ['twitter', 'assets/images/twitter_circle.webp', 'Twitter'],
  ['youtube', 'assets/images/ic_youtube.webp', 'YouTube'],
  ['telegram', 'assets/images/ic_telegram.webp', 'Telegram'],
  ['whatsup', 'assets/images/whatsappcon.webp', 'WhatsApp'],
] as const satisfies readonly (readonly [keyof ContactInfo, string, string])[];

export interface SocialIcon {
  asset: string;
  label: string;
  link: string;
}

export class ContactUsState {
  /** Null until the stored record has been read. */
  readonly info = signal<ContactInfo | null>(null);

  start(): Promise<void> {
    return this.loadContactInfo();
  }

  async loadContactInfo(): Promise<void> {
    try {
      this.info.value = await AppPrefrence.getContactInfo();
    } catch {
      // An unreadable store leaves the defaults on the page.
    }
  }

  get heading(): string {
    return this.info.value?.title ?? DEFAULT_CONTACT_TITLE;
  }

  get emailShown(): string {
    return this.info.value?.email_detail ?? SUPPORT_EMAIL_SHOWN;
  }

  get mailLink(): string {
    return `mailto:${this.info.value?.email_detail ?? SUPPORT_EMAIL_MAILTO}`;
  }

  /** The icons whose link is present and not empty, in their fixed order. */
  get icons(): SocialIcon[] {
    const info = this.info.value;
    if (!info) return [];
    return SOCIAL_ICONS.flatMap(([field, asset, label]) => {
      const link = info[field];
      return link ? [{ asset, label, link }] : [];
    });
  }

  /** Opens the link in another application when the guard lets it out; silent otherwise. */
  async launchURL(link: string): Promise<void> {
    await openGuardedLink(link);
  }
}
