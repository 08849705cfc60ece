// The page the password-reset mail links to (/reset-password?token=…): plain HTML in the request's
// language, and one script file from the same origin that posts the new password to the API.
// Both go out under the app's content policy: no inline script, nothing from elsewhere.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { escapeHtml } from '../html';
import type { ServerLog } from '../log';
import type { ResetState, Storage } from '../storage';
import { tokenHash } from '../secrets';
import { PAGE_HEADERS } from '../static';
import { pickLanguage, RESET_PAGE_TEXTS, type ResetPageTexts } from './texts';

/**
 * Serves the password-reset page and its script through the two handlers that makeResetPage
 * returns. For the page, the token from the query is hashed and looked up in storage; the state
 * found there picks both the HTTP status and the body, while Accept-Language picks the texts. Only
 * a valid link gets the form, the other states a heading and a sentence. The handlers here never
 * receive the new password: the script in the browser posts it to the API.
 */
export const RESET_PAGE_PATH = '/reset-password';
/**
 * htmlDocument names the script by its own relative literal, not through this constant, so the two
 * must change together. Being relative, it resolves beside the page: /reset-password loads
 * /reset-password.js.
 */
export const RESET_SCRIPT_PATH = '/reset-password.js';

// Found beside this file by path: Vite would rewrite a `new URL(…, import.meta.url)` into an
// asset address when the app's tests import the backend.
const SCRIPT = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), 'resetPassword.js'),
  'utf8',
);

/**
 * No display value is given to .problem or to the #reset and #done blocks: it would override the
 * browser's rule for the hidden attribute, with which the script shows and hides them.
 */
const STYLE = `
:root { color-scheme: light; --green: #003732; --bright: #00ffaa; --text: #0d2b28;
  --muted: #4a625f; --line: #d3e0dd; --danger: #b3261e; --danger-surface: #fdeceb; --focus: #0066ff; }
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; min-height: 100vh; display: flex; flex-direction: column;
  background: var(--green); color: var(--text);
  font: 450 1rem/1.5 system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; }
header { padding: 2.25rem 1.5rem 1.25rem; color: #fff; }
.brand { margin: 0; font-weight: 750; font-size: 1.375rem; letter-spacing: 0.02em; }
main { flex: 1; width: 100%; max-width: 34rem; margin: 0 auto; background: #fff;
  border-radius: 1.25rem 1.25rem 0 0; padding: 1.75rem 1.5rem 2.5rem; }
@media (min-width: 40rem) { main { flex: 0 0 auto; border-radius: 1.25rem; margin-bottom: 2rem; } }
h1 { margin: 0 0 0.75rem; font-size: 1.75rem; line-height: 1.2; font-weight: 750; }
p { margin: 0 0 1rem; }
.muted, .hint { color: var(--muted); }
.hint { font-size: 0.875rem; margin: 0.375rem 0 1.25rem; }
label { display: block; font-weight: 600; margin: 0 0 0.375rem; }
input[type=password], input[type=text] { display: block; width: 100%; font: inherit;
  padding: 0.75rem 0.875rem; border: 1px solid var(--line); border-radius: 0.75rem;
  background: #f2f7f6; color: var(--text); min-height: 3rem; }
input:focus-visible, button:focus-visible { outline: 3px solid var(--focus); outline-offset: 2px; }
.field { margin-bottom: 1.25rem; }
.check { display: flex; gap: 0.625rem; align-items: center; font-weight: 450; margin: 0 0 1.5rem; }
.check input { width: 1.25rem; height: 1.25rem; margin: 0; accent-color: var(--green); }
.problem { color: var(--danger); background: var(--danger-surface); border-radius: 0.75rem;
  padding: 0.75rem 0.875rem; font-weight: 600; }
button { display: block; width: 100%; min-height: 3.25rem; border: 0; border-radius: 1.625rem;
  padding: 0.75rem 1.25rem; line-height: 1.25;
  background: var(--bright); color: var(--green); font: inherit; font-weight: 750;
  font-size: 1.0625rem; cursor: pointer; }
button:disabled { opacity: 0.55; cursor: default; }
.security { margin-top: 2rem; font-size: 0.875rem; color: var(--muted); }
`;

/**
 * Puts lang and body into the markup as they are, so callers must escape what they build; only the
 * title and the security line are escaped here. The script is linked on message pages too, where
 * it finds no form and stops. With defer it runs after parsing, when the elements it looks up
 * exist.
 */
function htmlDocument(lang: string, texts: ResetPageTexts, body: string): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<link rel="icon" href="data:,">
<title>${escapeHtml(texts.pageTitle)}</title>
<style>${STYLE}</style>
<script src="reset-password.js" defer></script>
</head>
<body>
<header><p class="brand">Sprivale</p></header>
<main>
${body}
<p class="security">${escapeHtml(texts.security)}</p>
</main>
</body>
</html>
`;
}

/**
 * The ids and data attributes are what resetPassword.js reads: data-too-short arrives there as
 * dataset.tooShort. The limits 6 and 200 are repeated in that script and in the texts, so change
 * them together. With novalidate the browser's own checks stay out of the way and the script's
 * messages appear instead.
 */
function formBody(t: ResetPageTexts): string {
  const e = escapeHtml;
  // The button stays disabled until the script runs: without it the form would post the
  // passwords to a page that cannot take them.
  return `<div id="reset">
<h1>${e(t.heading)}</h1>
<p class="muted">${e(t.intro)}</p>
<form id="reset-form" method="post" novalidate
 data-too-short="${e(t.tooShort)}" data-too-long="${e(t.tooLong)}" data-mismatch="${e(t.mismatch)}"
 data-failed="${e(t.failed)}" data-saving="${e(t.saving)}">
<div class="field">
<label for="password">${e(t.newPassword)}</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="6"
 maxlength="200" required aria-describedby="password-hint" autofocus>
<p id="password-hint" class="hint">${e(t.hint)}</p>
</div>
<div class="field">
<label for="repeat">${e(t.repeatPassword)}</label>
<input id="repeat" name="repeat" type="password" autocomplete="new-password" maxlength="200" required>
</div>
<label class="check"><input id="show" type="checkbox"> ${e(t.showPasswords)}</label>
<p id="problem" class="problem" role="alert" hidden></p>
<button type="submit" disabled>${e(t.save)}</button>
</form>
</div>
<div id="done" hidden>
<h1 tabindex="-1">${e(t.doneHeading)}</h1>
<p>${e(t.doneText)}</p>
</div>`;
}

function messageBody(heading: string, text: string): string {
  return `<h1>${escapeHtml(heading)}</h1>\n<p>${escapeHtml(text)}</p>`;
}

/**
 * 410 is for a link that did exist but is over, 404 for a token that is missing or not known. The
 * Record type makes a new state without a status a compile error.
 */
const STATUS: Record<ResetState['state'], number> = {
  valid: 200,
  used: 410,
  expired: 410,
  unknown: 404,
};

function pageFor(state: ResetState['state'], lang: string, t: ResetPageTexts): string {
  switch (state) {
    case 'valid':
      return htmlDocument(lang, t, formBody(t));
    case 'used':
      return htmlDocument(lang, t, messageBody(t.usedHeading, t.usedText));
    case 'expired':
      return htmlDocument(lang, t, messageBody(t.expiredHeading, t.expiredText));
    case 'unknown':
      return htmlDocument(lang, t, messageBody(t.unknownHeading, t.unknownText));
  }
}

/**
 * Returns true when it has already answered with 405, and the caller must then stop. HEAD passes
 * because both handlers leave out the body for it.
 */
function refuseMethod(request: IncomingMessage, response: ServerResponse): boolean {
  if (request.method === 'GET' || request.method === 'HEAD') return false;
  response.writeHead(405, {
    ...PAGE_HEADERS,
    allow: 'GET, HEAD',
    'content-type': 'text/plain; charset=utf-8',
  });
  response.end('Method not allowed');
  return true;
}

export function makeResetPage(storage: Storage, log: ServerLog) {
  async function answerPage(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // request.url holds only path and query, so URL needs some base to parse it; the host is not
    // used afterwards. A link without a token gives null, turned into an empty string.
    const token = new URL(request.url ?? '/', 'http://backend').searchParams.get('token') ?? '';
    // An empty token is settled without asking storage; otherwise storage is given only the hash.
    const state = token === '' ? 'unknown' : (await storage.resetState(tokenHash(token))).state;
    const lang = pickLanguage(request.headers['accept-language']);
    const html = pageFor(state, lang, RESET_PAGE_TEXTS[lang]);
    // Sent only once the HTML is complete, so an earlier failure can still become a 500. no-store
    // matters because the same link changes from valid to used, and the script reloads to learn
    // which. The length is in bytes, not characters: é counts as two in UTF-8.
    response.writeHead(STATUS[state], {
      ...PAGE_HEADERS,
      'content-type': 'text/html; charset=utf-8',
      'content-language': lang,
      vary: 'Accept-Language',
      'cache-control': 'no-store',
      'content-length': Buffer.byteLength(html),
    });
    response.end(request.method === 'HEAD' ? undefined : html);
  }

  return {
    page(request: IncomingMessage, response: ServerResponse): void {
      if (refuseMethod(request, response)) return;
      // page returns nothing to wait for, so a rejection must be caught here or it would go
      // unhandled.
      answerPage(request, response).catch((error: unknown) => {
        log.error(`the reset page failed: ${error instanceof Error ? error.message : 'unknown'}`);
        // Headers can go out only once: a second writeHead would throw inside this catch.
        if (!response.headersSent) {
          response.writeHead(500, { ...PAGE_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
        }
        response.end('Internal error');
      });
    },
    script(request: IncomingMessage, response: ServerResponse): void {
      if (refuseMethod(request, response)) return;
      // SCRIPT was read when the module loaded, so an edited script file is served only after a
      // restart.
      response.writeHead(200, {
        ...PAGE_HEADERS,
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-cache',
        'content-length': Buffer.byteLength(SCRIPT),
      });
      response.end(request.method === 'HEAD' ? undefined : SCRIPT);
    },
  };
}
