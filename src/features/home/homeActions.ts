// What a tap on a home banner or on the promotional pop-up does, by its type word. One table for
// both surfaces: they differ only in the word of the legal page ("Legality" on a banner, "legality"
// on the pop-up, each matched exactly) and in what the pop-up does before it acts.
import { AppConstants } from '../../shell/AppConstants';

export type ActionSurface = 'banner' | 'popup';

export type HomeAction =
  | { kind: 'addcash'; offerCode: string }
  | { kind: 'match'; matchKey: string }
  | { kind: 'rules'; title: string; url: string }
  | { kind: 'help' }
  | { kind: 'refer' }
  /** A banner's "home": the link opened outside the app, when it reads as an address. */
  | { kind: 'external'; link: string }
  /** A pop-up's "home": it only closes. */
  | { kind: 'close' }
  /** Any other word: the link handed to the system. */
  | { kind: 'system'; link: string };

interface RulesPage {
  banner: string;
  popup: string;
  title: string;
  url: () => string;
}

export const RULES_PAGES: readonly RulesPage[] = [
  { banner: 'tnc', popup: 'tnc', title: 'Terms & Conditions', url: () => AppConstants.terms_url },
  {
    banner: 'how_to_play',
    popup: 'how_to_play',
    title: 'How to Play',
    url: () => AppConstants.how_to_play_url,
  },
  {
    banner: 'responsible',
    popup: 'responsible',
    title: 'Responsible play',
    url: () => AppConstants.respnsible_play,
  },
  {
    banner: 'point',
    popup: 'point',
    title: 'Fantasy Point System',
    url: () => AppConstants.fantasy_point_url,
  },
  { banner: 'Legality', popup: 'legality', title: 'Legality', url: () => AppConstants.legality_url },
];

/**
 * The action of a type word. `value` is the banner's `link` (the pop-up's `popup_url`), `offerCode`
 * the banner's `offer_code` (the pop-up takes its code from `popup_url`).
 */
export function homeAction(
  surface: ActionSurface,
  type: string | null | undefined,
  value: string | null | undefined,
  offerCode?: string | null,
): HomeAction {
  const word = type ?? '';
  const v = value ?? '';
  const rules = RULES_PAGES.find((p) => p[surface] === word);
  if (rules) return { kind: 'rules', title: rules.title, url: rules.url() };
  switch (word) {
    case 'addcash':
      return { kind: 'addcash', offerCode: (surface === 'banner' ? offerCode : v) ?? '' };
    case 'match':
      return { kind: 'match', matchKey: v };
    case 'help':
      return { kind: 'help' };
    case 'refer_earn':
      return { kind: 'refer' };
    case 'home':
      return surface === 'banner' ? { kind: 'external', link: v.trim() } : { kind: 'close' };
    default:
      return { kind: 'system', link: surface === 'banner' ? v.trim() : v };
  }
}

/** Whether a text reads as an address with a scheme ("https://...", "mailto:..."). */
export function hasScheme(link: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(link);
}
