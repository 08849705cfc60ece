/*
 * Follows a password reset from the request to the mail page and back, with the page as the only
 * source of the token. The first test reads the link out of the HTML, sets a new password with its
 * token and logs in with that; the second switches the page off and expects neither page nor log
 * line. Each test starts its own backend, because the two need different settings, and leaves it
 * in the shared variable for the hook to close. The answer time is cut to 1 ms to keep the tests
 * quick.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ALICE, signUp, startTestBackend, type TestBackend } from './backend';

let server: TestBackend | undefined;
// Clearing the variable keeps a later test that fails before its own start from closing the same
// backend twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Turns decimal character references back into characters, so `&#61;` becomes `=`; the texts and
 * the link pattern below could miss if such a reference stood inside them. Named references such
 * as `&amp;` stay as they are.
 */
const decode = (html: string) =>
  html.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));

describe('the development mail page', () => {
  it('shows the reset mail it did not send, whose link sets a new password; the log points there', async () => {
    server = await startTestBackend(undefined, { limits: { forgotPasswordAnswerMs: 1 } });
    await signUp(server, ALICE);
    const empty = await server.call('GET', 'dev/mail');
    expect(empty.status).toBe(200);
    expect(empty.text).toContain('No mails yet');

    await server.call('POST', 'api/user/forgot-password', { body: { email: ALICE.email } });
    const page = await server.call('GET', 'dev/mail');
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    const html = decode(page.text);
    expect(html).toContain('Reset your Sprivale password');
    expect(html).toContain(`To ${ALICE.email}`);
    const link = /href="([^"]+reset-password\?token=[^"]+)"/.exec(html)?.[1];
    expect(link).toBeDefined();
    const token = decodeURIComponent(new URL(link!).searchParams.get('token')!);

    const reset = await server.call('POST', 'api/user/reset-password', {
      body: { token, password: 'a new one here' },
    });
    expect(reset.status).toBe(200);
    const login = await server.call('POST', 'api/user/login', {
      body: { email: ALICE.email, password: 'a new one here' },
    });
    expect(login.status).toBe(200);

    const pointer = server.log.lines.filter((line) => line.includes('not sent'));
    // Comparing the whole filtered array also proves that the one request wrote exactly one such
    // line.
    expect(pointer).toEqual([
      expect.stringContaining(`mail to ${ALICE.email} not sent; read it at ${server.url}dev/mail`),
    ]);
    // The token is in the mail only, never in the log.
    expect(server.log.lines.join('\n')).not.toContain(token);
  });

  it('does not exist in production, and keeps nothing there', async () => {
    server = await startTestBackend(undefined, {
      devMail: false,
      limits: { forgotPasswordAnswerMs: 1 },
    });
    await signUp(server, ALICE);
    await server.call('POST', 'api/user/forgot-password', { body: { email: ALICE.email } });
    const page = await server.call('GET', 'dev/mail');
    expect(page.status).toBe(404);
    expect(page.text).not.toContain('Reset your Sprivale password');
    expect(server.log.lines.join('\n')).not.toContain('not sent');
  });
});
