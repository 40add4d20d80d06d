// Seed of the support desk: the issue types, and for each user a few tickets in the shapes the
// client must show (open, closed, without a status, without a date) with replies that carry a
// picture, a video and times with and without a zone mark.
import { deflateSync } from 'node:zlib';

/**
 * Supplies the support desk's fixed seed data and builds a small solid-colour PNG in memory while
 * the module loads. Tickets refer to an issue type by its id and carry their replies inline, so
 * the ticket list is one nested value. A reply's media only names the kind of attachment and holds
 * no bytes. The image is put together from chunks, each sealed with its own checksum.
 */
export const SEED_CATEGORIES = [
  { id: 1, name: 'Payment & Wallet' },
  { id: 2, name: 'Contest & Teams' },
  { id: 3, name: 'Account & Verification' },
  { id: 4, name: 'Other' },
];

/** A 24x24 PNG in the brand red, built with its checksums. */
export const SEED_PNG = solidPng(24, 24, [0xdf, 0x0e, 0x0e]);

/**
 * Bitwise CRC-32 in the form PNG uses, without a lookup table. SEED_PNG calls this while the
 * module loads, which works because function declarations are hoisted; a const table declared down
 * here would not be initialised yet.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // JavaScript's bitwise operators give signed results, and writeUInt32BE throws on a negative
  // number, so >>> 0 makes the value unsigned.
  return ~c >>> 0;
}

function solidPng(w: number, h: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    // The checksum covers the type and the data but not the length, so the length stays out of
    // body.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row opens with filter byte 0 (no filter). At width 24 a row is 1 + 24 * 3 = 73 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: w }, () => rgb).flat())]);
  const raw = Buffer.concat(Array.from({ length: h }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface SeedReply {
  sender_type: string;
  response: string;
  media?: 'picture' | 'video';
  created_at: string;
}

export interface SeedTicket {
  category_id: number;
  status: string | null;
  description: string;
  created_at: string | null;
  replies: SeedReply[];
}

/**
 * Read as India time, the first ticket's unmarked 09:15 and 11:30 lie either side of 04:00Z, which
 * is 09:30 there.
 */
export const SEED_TICKETS: SeedTicket[] = [
  {
    category_id: 1,
    status: 'Open',
    description: 'My deposit of 200 has not reached the wallet yet.',
    created_at: '2025-01-31T20:00:00Z',
    replies: [
      {
        sender_type: 'support',
        response: 'We are checking this with the bank.',
        created_at: '2025-02-01 09:15:00',
      },
      {
        sender_type: 'user',
        response: 'Here is the receipt.',
        media: 'picture',
        created_at: '2025-02-01T04:00:00Z',
      },
      {
        sender_type: 'support',
        response: 'A short guide to the wallet.',
        media: 'video',
        created_at: '2025-02-01 11:30:00',
      },
    ],
  },
  {
    category_id: 2,
    status: 'Closed',
    description: 'A player in my team did not play.',
    created_at: '2025-01-10 10:00:00',
    replies: [
      {
        sender_type: 'support',
        response: 'Points follow the official score card.',
        created_at: '2025-01-10 12:00:00',
      },
    ],
  },
  {
    category_id: 3,
    status: null,
    description: 'Please verify my PAN card.',
    created_at: '2025-01-20 08:00:00',
    replies: [],
  },
  {
    category_id: 4,
    status: 'Pending',
    description: 'The app logs me out at times.',
    created_at: null,
    replies: [],
  },
];
