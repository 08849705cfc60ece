/*
 * Checks that secrets stay out of the log at two points: in `redactSecrets` called directly, and
 * in the lines a store's action logger sends through the sink. The store tests swap the sink with
 * `captureLog` before dispatching and restore it before asserting, so a failed expectation leaves
 * no capture behind.
 */
import { describe, expect, it } from 'vitest';
import { captureLog, redactSecrets } from './log';
import { makeFakePlatform } from './platform';
import { makeStore } from '../app';

describe('secrets in the log', () => {
  it('replaces every password and login token, however deep', () => {
    // A `DataView` has its own prototype, so it comes back as the same object; copied field by
    // field it would end up as `{}`.
    const bytes = new DataView(new ArrayBuffer(2));
    expect(
      redactSecrets({
        type: 'LOGIN_USER',
        payload: { email: 'a@b.se', password: 'hunter2', nested: [{ loginToken: 'tok' }], bytes },
      }),
    ).toEqual({
      type: 'LOGIN_USER',
      payload: { email: 'a@b.se', password: '***', nested: [{ loginToken: '***' }], bytes },
    });
  });

  it('the action logger writes the action and the state after it, without secrets', () => {
    const captured = captureLog();
    const store = makeStore({ platform: makeFakePlatform(), actionLogger: true });
    // An action no workflow answers, so the two lines are this action's own.
    store.dispatch({ type: 'SIGN_IN_TRACE', payload: { email: 'a@b.se', password: 'hunter2' } });
    captured.stop();
    const lines = captured.lines.map((l) => l.text);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^action SIGN_IN_TRACE /);
    expect(lines[1]).toMatch(/^state after /);
    // Both lines are searched together, since the password could leak through the state as well as
    // through the action.
    expect(lines.join('\n')).not.toContain('hunter2');
  });

  it('the action logger is off unless asked for', () => {
    const captured = captureLog();
    const store = makeStore({ platform: makeFakePlatform() });
    store.dispatch({ type: 'ANYTHING' });
    captured.stop();
    expect(captured.lines).toEqual([]);
  });
});
