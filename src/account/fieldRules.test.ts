// The form's field rules and the backend's check of the same values: each value of the table is
// taken or refused by both, the backend asked over HTTP with the body the app sends it in.
import { describe, expect, it } from 'vitest';
import type { WireUser } from '../../contract/wire';
import { captureLog } from '../core';
import { referenceBackendDuringTests } from '../test/referenceBackend';
import { splitName, validateField } from './fieldRules';

const DAY_MS = 24 * 60 * 60 * 1000;
const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString().slice(0, 10);

const backend = referenceBackendDuringTests();

type Field = 'name' | 'age' | 'height' | 'email' | 'password';

let people = 0;
const VALID = {
  firstName: 'Anna',
  birthDate: '1990-05-17',
  height: '170',
  password: 'secret1',
};

async function send(
  method: string,
  body: unknown,
  token?: string,
  path = 'api/user',
): Promise<Response> {
  return fetch(`${backend.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
}

// Name, birth date and height are checked the same way in a registration and a profile edit; one
// account's edits ask the backend about them (a registration hashes its password each time).
let token: string | undefined;
async function editToken(): Promise<string> {
  if (token) return token;
  const editor = { email: 'editor@example.se', password: VALID.password };
  expect((await send('POST', { ...VALID, ...editor })).status).toBe(201);
  const login = await send('POST', editor, undefined, 'api/user/login');
  token = ((await login.json()) as WireUser).loginToken;
  if (!token) throw new Error('The login gave no token');
  return token;
}

/** The backend's answer to the value sent as the form sends it: a registration or an edit. */
async function backendTakes(field: Field, text: string): Promise<boolean> {
  let reply: Response;
  if (field === 'email' || field === 'password') {
    people += 1;
    reply = await send('POST', { ...VALID, email: `anna${people}@example.se`, [field]: text });
  } else {
    const edit =
      field === 'name' ? splitName(text) : { [field === 'age' ? 'birthDate' : field]: text };
    reply = await send('PUT', { firstName: 'Anna', lastName: '', ...edit }, await editToken());
  }
  expect([200, 201, 400]).toContain(reply.status);
  return reply.status !== 400;
}

describe('a field value', () => {
  it.each<[Field, string, boolean]>([
    ['email', 'anna@example.se', true],
    ['email', 'anna.berg@mail.example.com', true],
    ['email', '"anna berg"@example.com', false],
    ['email', 'anna@[192.168.0.1]', false],
    ['email', 'anna@example.c', false],
    ['email', 'anna@localhost', false],
    ['email', 'anna.@example.com', false],
    ['email', 'anna example@example.com', false],
    ['email', `${'a'.repeat(250)}@example.se`, false],
    ['email', '', false],
    ['height', '180', true],
    ['height', '99', true],
    ['height', '30', true],
    ['height', '172.5', true],
    ['height', '300', true],
    ['height', '29', false],
    ['height', '18', false],
    ['height', '1000', false],
    ['height', '2.5e2', false],
    ['height', '175 cm', false],
    ['height', 'cm 180', false],
    ['height', 'abc', false],
    ['height', '', false],
    ['password', '12345', false],
    ['password', '123456', true],
    ['password', 'x'.repeat(200), true],
    ['password', 'x'.repeat(201), false],
    ['age', daysAgo(730), true],
    ['age', '1990-05-17', true],
    ['age', daysAgo(365), false],
    ['age', '1899-12-31', false],
    ['age', '1990-02-30', false],
    ['age', 'not a date', false],
    ['name', 'Anna Berg', true],
    ['name', '', true],
    ['name', 'a'.repeat(100), true],
    ['name', `Anna ${'b'.repeat(101)}`, false],
  ])('%s %j is taken (%s) by the form and the backend alike', async (field, text, valid) => {
    expect(validateField(field, text)).toBe(valid);
    expect(await backendTakes(field, text)).toBe(valid);
  });

  it('passes a field without a rule and logs the gap', () => {
    // Capturing has to start before the call, or the warning would be missed.
    const log = captureLog();
    expect(validateField('shoeSize', '42')).toBe(true);
    expect(log.lines.map((line) => line.text).join('\n')).toContain(
      'No validator found for field.',
    );
    log.stop();
  });

  it('takes a birth date more than about 694 days back as an age, by the clock it is given', () => {
    const now = Date.parse('2026-06-01T12:00:00Z');
    expect(validateField('age', '2024-06-01', now)).toBe(true);
    expect(validateField('age', '2025-06-01', now)).toBe(false);
  });
});
