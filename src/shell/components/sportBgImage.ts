// Background picture of the team builder and live contest screens, by sport.

const withPitch = new Set(['CRICKET', 'KABADDI', 'FOOTBALL', 'BASKETBALL']);

/** The picture name for the sport, or undefined: the screen then draws a plain background. */
export function sportBgImage(sportKey: string | null | undefined): string | undefined {
  return sportKey && withPitch.has(sportKey) ? 'assets/images/CreateCricket.webp' : undefined;
}
