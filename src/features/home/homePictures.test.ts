/*
 * Checks the list of pictures fetched ahead against the known image files, and that warming twice
 * requests nothing twice. Warmed pictures are remembered at module level, so only the first
 * warming creates any.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_FILES } from '../../shell/images';
import { HOME_PICTURES, warmHomePictures } from './homePictures';

describe('home pictures fetched ahead', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('names only pictures that exist, so none is silently the stand-in logo', () => {
    expect(HOME_PICTURES.filter((name) => IMAGE_FILES[name] === undefined)).toEqual([]);
  });

  it('fetches each picture once, however often the sign-in screen opens', () => {
    const created: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        decoding = '';
        set src(url: string) {
          created.push(url);
        }
      },
    );
    warmHomePictures();
    warmHomePictures();
    expect(created.length).toBeGreaterThan(0);
    // Also fails if two listed names lead to the same address.
    expect(new Set(created).size).toBe(created.length);
  });
});
