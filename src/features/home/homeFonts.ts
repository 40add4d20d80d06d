// The font faces the home screen draws with beyond those of the welcome pager: Poppins 500, and the
// extended Latin files (which hold the rupee sign) of 400, 600 and 700. The build preloads the same
// faces for a start that opens on the home screen (vite.config.ts).
import { loadPoppins } from '../../shell/fonts';

export const HOME_FONT_FACES: readonly { subset: 'latin' | 'latin-ext'; weight: number }[] = [
  { subset: 'latin', weight: 500 },
  { subset: 'latin-ext', weight: 400 },
  { subset: 'latin-ext', weight: 600 },
  { subset: 'latin-ext', weight: 700 },
];

/**
 * A character that only the subset's file holds, so that the browser loads that file and no other:
 * the rupee sign itself is also in the Devanagari file, which the home screen does not need.
 */
const SAMPLE = { latin: 'A', 'latin-ext': 'Ā' } as const;

/**
 * Starts loading the home screen's font faces. A face that arrives after the home screen's first
 * layout makes the browser lay out every text in Poppins again, on the page's own thread.
 */
export function warmHomeFonts(): void {
  for (const f of HOME_FONT_FACES) loadPoppins(f.weight, SAMPLE[f.subset]);
}
