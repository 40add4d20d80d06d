/*
 * Checks that the support contacts survive a trip through a key-value store, and which team size
 * belongs to a sport and fantasy type. The contact tests run putContactInfo and getContactInfo
 * against an in-memory store that also logs the order of writes.
 */
import { describe, expect, it } from 'vitest';
import { ContactInfoDecl } from '../api/records/settings';
import { SportTypeFantasy } from './SportTypeFantasy';
import { contactKeys, getContactInfo, putContactInfo, type TextStore } from './contacts';

function memoryStore() {
  const map = new Map<string, string>();
  const writes: string[] = [];
  const store: TextStore = {
    async putString(k, v) {
      // Yields once before storing, so a key is logged when its write takes effect, not when it is
      // requested.
      await Promise.resolve();
      writes.push(k);
      map.set(k, v);
    },
    // A missing key also reads as "", so containsKey alone can tell it from a stored empty text.
    getString: async (k) => map.get(k) ?? '',
    containsKey: (k) => map.has(k),
  };
  return { store, map, writes };
}

describe('contact details', () => {
  it('reads a key never stored as absent, a stored "" as ""', async () => {
    const { store, map } = memoryStore();
    // One null for each of the nine entries in contactKeys.
    expect(Object.values(await getContactInfo(store))).toEqual(Array(9).fill(null));
    map.set('contact_email', '');
    map.set('contact_title', 'Help');
    const info = await getContactInfo(store);
    expect([info.title, info.email_detail, info.mobile_detail]).toEqual(['Help', '', null]);
  });

  it('stores the fields in order, an empty one as "", and reads them back', async () => {
    const { store, map, writes } = memoryStore();
    const info = ContactInfoDecl.make({
      title: 'Help',
      email_detail: 'help@example.in',
      mobile_detail: '9876543210',
      facebook: 'fb',
      twitter: null,
      instagram: 'ig',
      telegram: 'tg',
      youtube: 'yt',
      whatsup: '9000000000',
    });
    await putContactInfo(store, info);
    // The log must match contactKeys in order, with no key skipped for the null twitter field.
    expect(writes).toEqual(contactKeys.map(([, k]) => k));
    expect(map.get('contact_twitter')).toBe('');
    const back = await getContactInfo(store);
    // Null does not survive the trip: it was written as "", and the key now exists.
    expect(back.twitter).toBe('');
    expect(back.email_detail).toBe('help@example.in');
    expect(back.whatsup).toBe('9000000000');
  });
});

// The fantasy type matters for cricket alone: 1 gives 6, while null becomes "" and falls to 11
// like the other values.
describe('SportTypeFantasy.getSportType', () => {
  it.each([
    ['FOOTBALL', 0, '11'],
    ['KABADDI', 0, '7'],
    ['BASKETBALL', 0, '8'],
    ['CRICKET', 1, '6'],
    ['CRICKET', 0, '11'],
    ['CRICKET', 2, '11'],
    ['CRICKET', 3, '11'],
    ['CRICKET', null, '11'],
    ['HOCKEY', 1, undefined],
    ['HANDBALL', 0, undefined],
    ['BASEBALL', 0, undefined],
    ['LIVE', 1, undefined],
  ])('%s with fantasy type %s -> %s', (sport, fantasyType, size) => {
    expect(SportTypeFantasy.getSportType(sport, { fantasyType })).toBe(size);
  });
});
