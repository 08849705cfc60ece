// Failed-login throttling, per account and per client address, kept in memory. A refused attempt
// costs a map lookup and no password hashing, so a flood of guesses does not hold up anyone
// else's login. Attempts under way count as failures until they end, so a burst sent all at once
// gets no more guesses checked than one sent in turn.

export interface ThrottleRule {
  /** Failures within the window after which attempts are refused; 0 turns the rule off. */
  limit: number;
  windowMs: number;
  /** The first wait; each further refusal or failure doubles it, up to the window. */
  firstDelayMs: number;
  /** Whether a successful login wipes the key's record (for an account, not for an address). */
  resetOnSuccess: boolean;
}

interface Entry {
  /** Times of the last failures (at most `limit`). */
  failures: number[];
  /** Attempts admitted and not yet ended. */
  pending: number;
  /** Refusals and failures since the key was first held back: the wait doubles with each. */
  strikes: number;
  retryAt: number;
  lastSeen: number;
}

/** Enough for every key a busy server sees in a window; past it the longest unseen go first. */
const MAX_ENTRIES = 100_000;
const SWEEP_EVERY_MS = 60_000;

export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();
  private lastSweep = 0;

  constructor(private readonly rule: ThrottleRule) {}

  /** Undefined when the attempt may go ahead (it is then under way), else the seconds to wait. */
  admit(key: string, now: number): number | undefined {
    if (this.rule.limit <= 0) return undefined;
    this.sweep(now);
    const entry = this.entry(key, now);
    const { limit, windowMs } = this.rule;
    while (entry.failures.length > 0 && (entry.failures[0] ?? 0) <= now - windowMs) {
      entry.failures.shift();
    }
    const waited = now >= entry.retryAt;
    if (waited && entry.failures.length + entry.pending < limit) {
      if (entry.failures.length < limit) entry.strikes = 0;
      entry.pending += 1;
      return undefined;
    }
    // Held back: after the wait, one attempt at a time is checked.
    if (waited && entry.pending === 0) {
      entry.pending += 1;
      return undefined;
    }
    entry.retryAt = Math.max(entry.retryAt, now + this.delay(entry.strikes));
    entry.strikes += 1;
    entry.lastSeen = now;
    return Math.max(1, Math.ceil((entry.retryAt - now) / 1000));
  }

  /** The admitted attempt was a wrong password (or an unknown address). */
  failed(key: string, now: number): void {
    const entry = this.entries.get(key);
    if (!entry || this.rule.limit <= 0) return;
    entry.pending = Math.max(0, entry.pending - 1);
    entry.failures.push(now);
    if (entry.failures.length > this.rule.limit) entry.failures.shift();
    entry.lastSeen = now;
    if (entry.failures.length >= this.rule.limit) {
      entry.retryAt = Math.max(entry.retryAt, now + this.delay(entry.strikes));
      entry.strikes += 1;
    }
  }

  succeeded(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    if (this.rule.resetOnSuccess) this.entries.delete(key);
    else entry.pending = Math.max(0, entry.pending - 1);
  }

  /** The admitted attempt ended without a verdict (the server failed). */
  abandoned(key: string): void {
    const entry = this.entries.get(key);
    if (entry) entry.pending = Math.max(0, entry.pending - 1);
  }

  /** Forgets the key's failures, as after a completed password reset. */
  forget(key: string): void {
    this.entries.delete(key);
  }

  private delay(strikes: number): number {
    return Math.min(this.rule.firstDelayMs * 2 ** Math.min(strikes, 30), this.rule.windowMs);
  }

  private entry(key: string, now: number): Entry {
    let entry = this.entries.get(key);
    if (!entry) {
      if (this.entries.size >= MAX_ENTRIES) {
        const oldest = this.entries.keys().next();
        if (!oldest.done) this.entries.delete(oldest.value);
      }
      entry = { failures: [], pending: 0, strikes: 0, retryAt: 0, lastSeen: now };
      this.entries.set(key, entry);
    }
    return entry;
  }

  /** Drops keys with nothing left to remember. */
  private sweep(now: number): void {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    for (const [key, entry] of this.entries) {
      const quiet = entry.pending === 0 && now >= entry.retryAt;
      if (quiet && now - entry.lastSeen > this.rule.windowMs) this.entries.delete(key);
    }
  }
}

/** The client's address as a throttle key: an IPv6 address by its /64, what one line is given. */
export function addressKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (!address.includes(':')) return address;
  const bare = address.replace(/%.*$/, '').toLowerCase();
  const [head = '', tail] = bare.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups = [
    ...front,
    ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'),
    ...back,
  ];
  return `${groups
    .slice(0, 4)
    .map((group) => Number.parseInt(group || '0', 16).toString(16))
    .join(':')}::/64`;
}

export interface LoginThrottleSettings {
  loginFailuresPerAccount: number;
  loginFailuresPerAddress: number;
  loginFailureWindowMs: number;
}

export type LoginAttempt =
  | { retryAfterSeconds: number }
  | {
      retryAfterSeconds?: undefined;
      failed(now: number): void;
      succeeded(): void;
      abandoned(): void;
    };

/** Both rules together: an attempt goes ahead only when neither its account nor its address is held back. */
export function makeLoginThrottle(settings: LoginThrottleSettings, firstDelayMs = 1000) {
  const windowMs = settings.loginFailureWindowMs;
  const accounts = new FailureThrottle({
    limit: settings.loginFailuresPerAccount,
    windowMs,
    firstDelayMs,
    resetOnSuccess: true,
  });
  const addresses = new FailureThrottle({
    limit: settings.loginFailuresPerAddress,
    windowMs,
    firstDelayMs,
    resetOnSuccess: false,
  });
  return {
    attempt(account: string, address: string, now: number): LoginAttempt {
      const accountWait = accounts.admit(account, now);
      if (accountWait !== undefined) return { retryAfterSeconds: accountWait };
      const addressWait = addresses.admit(address, now);
      if (addressWait !== undefined) {
        accounts.abandoned(account);
        return { retryAfterSeconds: addressWait };
      }
      return {
        failed(at) {
          accounts.failed(account, at);
          addresses.failed(address, at);
        },
        succeeded() {
          accounts.succeeded(account);
          addresses.succeeded(address);
        },
        abandoned() {
          accounts.abandoned(account);
          addresses.abandoned(address);
        },
      };
    },
    forgetAccount(account: string): void {
      accounts.forget(account);
    },
  };
}

export type LoginThrottle = ReturnType<typeof makeLoginThrottle>;
