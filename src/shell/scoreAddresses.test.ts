/*
 * Checks which address settings are accepted and in what form: socket schemes become http or
 * https, plain http passes for loopback hosts only, and credentials, other schemes or no scheme
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { acceptableScoreUrl, scoreServerUrl, scorecardBaseUrl } from './scoreAddresses';

describe('score and scorecard addresses', () => {
  it.each([
    ['https://scores.example.in', 'https://scores.example.in/'],
    ['wss://scores.example.in:2701/', 'https://scores.example.in:2701/'],
    ['http://127.0.0.1:2701', 'http://127.0.0.1:2701/'],
    ['ws://localhost:2701', 'http://localhost:2701/'],
    ['http://scores.example.in', null],
    ['ws://10.0.0.5:2701', null],
    ['https://user:pw@scores.example.in', null],
    ['ftp://scores.example.in', null],
    ['scores.example.in', null],
    ['', null],
  ])('%j is taken as %j', (text, url) => expect(acceptableScoreUrl(text)).toBe(url));

  it('an unacceptable setting falls back to the backend address', () => {
    // The backend address depends on the platform, so only its shape and the absence of the
    // refused host are checked.
    expect(scoreServerUrl('http://scores.example.in')).toMatch(/^https?:\/\/.+\/$/);
    expect(scoreServerUrl('http://scores.example.in')).not.toContain('scores.example.in');
    expect(scorecardBaseUrl('https://cards.example.in')).toBe('https://cards.example.in/');
  });
});
