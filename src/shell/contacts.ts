// The support contacts of the settings answer, kept in the preferences store for the contact page.
// Type-only: the shell must not pull the record readers into the start-up chunk.
import type { ContactInfo } from '../api/records/settings';

/** The part of the preferences store these two operations use. */
export interface TextStore {
  putString(key: string, value: string): unknown;
  getString(key: string): Promise<string> | string;
  /** Whether the key was ever stored (a stored "" counts). */
  containsKey(key: string): Promise<boolean> | boolean;
}

/** Record field -> preference key, in the order they are written. */
export const contactKeys = [
  ['title', 'contact_title'],
  ['email_detail', 'contact_email'],
  ['mobile_detail', 'contact_mobile'],
  ['facebook', 'contact_facebook'],
  ['twitter', 'contact_twitter'],
  ['instagram', 'contact_instagram'],
  ['telegram', 'contact_telegram'],
  ['youtube', 'contact_youtube'],
  ['whatsup', 'contact_whatsup'],
] as const satisfies readonly (readonly [keyof ContactInfo, string])[];

/** Writes the nine contact fields one after the other; an empty field is stored as "". */
export async function putContactInfo(store: TextStore, info: ContactInfo): Promise<void> {
  for (const [field, key] of contactKeys) {
    await store.putString(key, info[field] ?? '');
  }
}

/** A new contact record read from the nine keys; a key never stored reads as absent (null). */
export async function getContactInfo(store: TextStore): Promise<ContactInfo> {
  const info: ContactInfo = {};
  for (const [field, key] of contactKeys) {
    info[field] = (await store.containsKey(key)) ? await store.getString(key) : null;
  }
  return info;
}
