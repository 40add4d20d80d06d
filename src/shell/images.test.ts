/*
 * Checks the picture manifest and the image folder against each other: each named picture must
 * exist with the content its kind needs, and each picture found must be named.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppImages, IMAGE_FILES, img } from './images';

const dir = join(__dirname, '../assets/images');

describe('picture manifest', () => {
  it.each(Object.entries(IMAGE_FILES))('%s resolves to a drawn file', (name, file) => {
    // A PNG begins with one non-text byte and then the letters PNG, hence the slice from 1 to 4
    // below.
    expect(existsSync(join(dir, file))).toBe(true);
    // Our SVGs, and the PNGs that build/cardPictures.ts draws from them.
    if (file.startsWith('card/')) expect(readFileSync(join(dir, file)).subarray(1, 4).toString()).toBe('PNG');
    else
      expect(readFileSync(join(dir, file), 'utf8')).toMatch(
        /^<svg[^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/,
      );
    expect(img(name)).not.toBe('');
  });

  it('ships no file that the manifest does not name', () => {
    // The recursive listing returns folders too, so entries without a dot are left out.
    const named = new Set(Object.values(IMAGE_FILES));
    expect(
      readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.includes('.') && !named.has(f)),
    ).toEqual([]);
  });

  it('covers the shared picture getters', () => {
    for (const p of Object.values(AppImages)) expect(IMAGE_FILES[p]).toBeDefined();
  });
});
