// The web pages the app opens under /app/<name>: short pages of our own, readable on a phone.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { FastifyInstance } from 'fastify';

interface Page {
  /**
   * Plain text: renderPage escapes it, so write "&" as it is and not as an entity.
   */
  title: string;
  /**
   * HTML that renderPage inserts unescaped, so it must be well-formed markup written in this
   * module and never text taken from a request.
   */
  body: string;
}

/**
 * Each key is the path segment after /app/, so adding an entry here publishes a page without a new
 * route. Renaming a key changes its address, and the old one then answers 404.
 */
export const pages: Record<string, Page> = {
  'terms-and-conditions': {
    title: 'Terms & Conditions',
    body: `
<p>These terms apply to everyone who uses gridora, a fantasy sports app in which you build teams of real
players for upcoming matches and join contests.</p>
<h2>Who may play</h2>
<ul>
  <li>You must be at least 18 years old and resident in India.</li>
  <li>Cash contests are not offered in states whose laws do not allow them.</li>
  <li>One account per person; the details you give must be true and your own.</li>
</ul>
<h2>Contests</h2>
<ul>
  <li>A team can be created or changed until the match's deadline; after it, teams are locked.</li>
  <li>Points follow the published fantasy point system and the official match scores.</li>
  <li>When a match is abandoned or a contest does not fill, entry fees are refunded as the contest states.</li>
</ul>
<h2>Money</h2>
<ul>
  <li>All amounts are in Indian rupees. Winnings can be withdrawn to a verified bank account.</li>
  <li>Withdrawals may need identity verification and are subject to the applicable taxes.</li>
</ul>
<h2>Fair play</h2>
<p>Accounts that cheat, collude or use another person's identity may be suspended and their winnings
withheld.</p>`,
  },
  'privacy-policy': {
    title: 'Privacy Policy',
    body: `
<p>This page explains what gridora keeps about you and why.</p>
<h2>What we keep</h2>
<ul>
  <li>Account details you give: name, mobile number, e-mail, date of birth and state.</li>
  <li>Your teams, contests, transactions and support requests.</li>
  <li>Verification documents, only when you submit them for a withdrawal.</li>
  <li>Device details and the network address of sign-ins and payments, to protect your account.</li>
</ul>
<h2>How we use it</h2>
<ul>
  <li>To run contests, pay winnings and answer support requests.</li>
  <li>To meet legal duties such as tax deduction and age checks.</li>
  <li>To detect fraud and multiple accounts.</li>
</ul>
<h2>Your choices</h2>
<p>You can update your profile in the app and ask support to close your account.</p>`,
  },
  'how-to-play': {
    title: 'How to Play',
    body: `
<ol>
  <li><strong>Pick a match.</strong> Choose an upcoming match from the home screen.</li>
  <li><strong>Create your team.</strong> Select players within the credit limit and the per-team and
  per-role limits shown on the screen.</li>
  <li><strong>Choose a captain and vice-captain.</strong> Your captain earns 2x points and your
  vice-captain 1.5x.</li>
  <li><strong>Join a contest.</strong> Pick a contest and pay its entry fee from your balance.</li>
  <li><strong>Follow the match.</strong> Your points update as the match goes on; winners are paid
  after the match ends.</li>
</ol>`,
  },
  'fantasy-point-system': {
    title: 'Fantasy Point System',
    body: `
<p>Players earn points for what they do in the real match. Typical cricket points:</p>
<table>
  <tr><th>Action</th><th>Points</th></tr>
  <tr><td>Being in the announced line-up</td><td>+4</td></tr>
  <tr><td>Each run</td><td>+1</td></tr>
  <tr><td>Each boundary (four)</td><td>+1</td></tr>
  <tr><td>Each six</td><td>+2</td></tr>
  <tr><td>Each wicket (not a run-out)</td><td>+25</td></tr>
  <tr><td>Each catch</td><td>+8</td></tr>
  <tr><td>Dismissal for a duck (batters)</td><td>-2</td></tr>
</table>
<p>The captain's points count twice and the vice-captain's one and a half times. Each contest's own
screen shows the exact table that applies.</p>`,
  },
  'responsible-play': {
    title: 'Responsible Play',
    body: `
<p>Fantasy sports should stay fun. Please play within your means.</p>
<ul>
  <li>Set yourself a budget and do not chase losses.</li>
  <li>Never play with money meant for essentials.</li>
  <li>Take breaks; the app will still be here.</li>
  <li>If playing stops being fun, contact support to limit or close your account.</li>
</ul>
<p>Players under 18 are not allowed.</p>`,
  },
  'legalities-app': {
    title: 'Legality',
    body: `
<p>Fantasy sports in which the result depends on the player's skill in building a team are treated
as games of skill in most of India.</p>
<ul>
  <li>Some states restrict paid contests; residents of those states cannot join cash contests.</li>
  <li>Winnings are taxable; tax is deducted at source as the law requires.</li>
  <li>You are responsible for checking that playing is lawful where you live.</li>
</ul>`,
  },
};

const FONT_FILES: Record<string, string> = {
  'poppins-400.woff2': '@fontsource/poppins/files/poppins-latin-400-normal.woff2',
  'poppins-600.woff2': '@fontsource/poppins/files/poppins-latin-600-normal.woff2',
};

function escapeHtml(text: string): string {
  // Each special character becomes a numeric reference built from its character code: "&" turns
  // into "&#38;" and "<" into "&#60;". One pass over the text handles all five characters, so the
  // "&" of a reference just inserted is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Builds the whole document around a page, using the title both for the browser tab and the red
 * header. The styles are inline, so the fonts are the only further requests the layout makes, and
 * the font-family list falls back to system fonts when those fail.
 */
export function renderPage(page: Page): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
@font-face { font-family: Poppins; font-weight: 400; src: url(/app/fonts/poppins-400.woff2) format('woff2'); }
@font-face { font-family: Poppins; font-weight: 600; src: url(/app/fonts/poppins-600.woff2) format('woff2'); }
body { margin: 0; font-family: Poppins, 'Segoe UI', Roboto, Arial, sans-serif; font-size: 14px;
  line-height: 1.6; color: #222; background: #fff; }
header { background: #DF0E0E; color: #fff; padding: 16px; }
h1 { margin: 0; font-size: 18px; font-weight: 600; }
main { padding: 8px 16px 24px; max-width: 720px; }
h2 { font-size: 15px; font-weight: 600; color: #DF0E0E; margin: 20px 0 4px; }
ul, ol { padding-left: 20px; }
li { margin: 4px 0; }
table { border-collapse: collapse; width: 100%; }
th, td { text-align: left; padding: 6px 8px; border-bottom: 1px solid #eee; }
th { color: #DF0E0E; font-weight: 600; }
footer { color: #666; font-size: 12px; padding: 0 16px 24px; }
</style>
</head>
<body>
<header><h1>${escapeHtml(page.title)}</h1></header>
<main>${page.body}
</main>
<footer>Served by the gridora stand-in backend.</footer>
</body>
</html>
`;
}

/**
 * Kept out of the pages table so that no name reaches it with status 200; it goes through
 * renderPage like the others, so a mistyped address still shows a readable page.
 */
const NOT_FOUND: Page = { title: 'Page not found', body: '<p>There is no page at this address.</p>' };

/**
 * Adds two GET routes that do not compete: ":name" matches a single path segment, so
 * /app/fonts/poppins-400.woff2 can only reach the font route.
 */
export async function pagesPlugin(app: FastifyInstance): Promise<void> {
  // An ES module has no require of its own. This one resolves packages starting from this module's
  // location, so the fonts are found whatever the working directory is.
  const require = createRequire(import.meta.url);

  app.get<{ Params: { name: string } }>('/app/:name', async (req, reply) => {
    // The own-key test matters because a plain object also inherits members: a request for
    // /app/constructor would otherwise find a function, pass the check below and be rendered as a
    // page.
    const page = Object.hasOwn(pages, req.params.name) ? pages[req.params.name] : undefined;
    // Set before the branch so that the 404 page is sent as HTML too; the charset matches the meta
    // tag in the document.
    reply.type('text/html; charset=utf-8');
    if (!page) return reply.code(404).send(renderPage(NOT_FOUND));
    // A browser may store the page under no-cache but must check with the server before reusing
    // it, so edited text is not hidden by an old copy.
    return reply.header('cache-control', 'no-cache').send(renderPage(page));
  });

  app.get<{ Params: { file: string } }>('/app/fonts/:file', async (req, reply) => {
    // The requested name serves only as a lookup key and never becomes part of a file path, so
    // something like "..%2Fmain.ts" finds no entry and gets an empty 404.
    const spec = Object.hasOwn(FONT_FILES, req.params.file) ? FONT_FILES[req.params.file] : undefined;
    if (!spec) return reply.code(404).send();
    // The file is located and read again on each request. If the font package is not installed,
    // resolve throws, the handler's promise rejects and Fastify's error handling answers, while
    // the pages themselves still work with fallback fonts.
    const data = await fs.promises.readFile(require.resolve(spec));
    // 86400 seconds is 24 hours, during which a browser may reuse the font without asking. A font
    // replaced under the same name can therefore take up to a day to show.
    return reply.type('font/woff2').header('cache-control', 'public, max-age=86400').send(data);
  });
}
