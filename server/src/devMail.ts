// The mails the backend would send, kept in memory and shown at /dev/mail, so that a developer (and
// the journeys) can follow a password-reset link without a mail server. Only outside production:
// there the page does not exist and nothing is kept.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml } from './html';
import type { ServerLog } from './log';
import { PAGE_HEADERS } from './static';
import type { ResetMail, Storage } from './storage';

export const DEV_MAIL_PATH = '/dev/mail';

/** The newest this many mails are kept; older ones drop out. */
const KEPT_MAILS = 50;

interface KeptMail {
  recipient: string;
  subject: string;
  body: string;
  /** ISO time the mail was queued. */
  queued: string;
}

export interface DevMailbox {
  /** The storage as given, except that each queued mail is also kept here. */
  watch<S extends Pick<Storage, 'queueResetMail'>>(storage: S): S;
  /** Answers GET /dev/mail with the kept mails, newest first. */
  page(request: IncomingMessage, response: ServerResponse): void;
}

/** A mail's body as HTML: its lines kept, each web address a link. */
function bodyHtml(body: string): string {
  return escapeHtml(body).replace(/https?:\/\/[^\s<]+/g, (url) => `<a href="${url}">${url}</a>`);
}

const STYLE = `
body { margin: 0 auto; max-width: 44rem; padding: 1.5rem; color: #0d2b28;
  font: 450 1rem/1.5 system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; }
h1 { font-size: 1.5rem; margin: 0 0 0.5rem; }
article { border: 1px solid #d3e0dd; border-radius: 0.75rem; padding: 1rem; margin: 1rem 0; }
h2 { font-size: 1.125rem; margin: 0 0 0.25rem; }
.meta { color: #4a625f; font-size: 0.875rem; margin: 0 0 0.75rem; }
pre { white-space: pre-wrap; font: inherit; margin: 0; }
a { color: #00564c; display: inline-block; min-height: 44px; padding: 0.5rem 0; word-break: break-all; }
`;

function pageHtml(mails: readonly KeptMail[]): string {
  const list =
    mails.length === 0
      ? '<p>No mails yet. Ask for a password reset in the app, then reload this page.</p>'
      : mails
          .map(
            (mail) => `<article>
<h2>${escapeHtml(mail.subject)}</h2>
<p class="meta">To ${escapeHtml(mail.recipient)}, ${escapeHtml(mail.queued)}</p>
<pre>${bodyHtml(mail.body)}</pre>
</article>`,
          )
          .join('\n');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mails the backend would send</title><style>${STYLE}</style></head>
<body><main>
<h1>Mails the backend would send</h1>
<p class="meta">Development only: a production backend has no such page. Newest first.</p>
${list}
</main></body>
</html>`;
}

/**
 * The development mailbox. `mailUrl` gives the page's full address for the log line, once the
 * backend knows where it listens.
 */
export function makeDevMailbox(log: ServerLog, mailUrl: () => string): DevMailbox {
  const mails: KeptMail[] = [];
  return {
    watch(storage) {
      const keepAndQueue: Storage['queueResetMail'] = async (email, compose) => {
        let written: ResetMail | undefined;
        const user = await storage.queueResetMail(email, (account) => {
          written = compose(account);
          return written;
        });
        if (user && written) {
          mails.unshift({
            recipient: written.recipient,
            subject: written.subject,
            body: written.body,
            queued: new Date().toISOString(),
          });
          mails.length = Math.min(mails.length, KEPT_MAILS);
          // The link holds a token: the log says where the mail is, never what it says.
          log.info(`mail to ${written.recipient} not sent; read it at ${mailUrl()}`);
        }
        return user;
      };
      // Every other member is the storage's own, called on the storage itself.
      return new Proxy(storage, {
        get(target, name) {
          if (name === 'queueResetMail') return keepAndQueue;
          const value: unknown = Reflect.get(target, name, target);
          return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
        },
      });
    },
    page(request, response) {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { allow: 'GET, HEAD' });
        response.end();
        return;
      }
      response.writeHead(200, {
        ...PAGE_HEADERS,
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      response.end(request.method === 'HEAD' ? undefined : pageHtml(mails));
    },
  };
}
