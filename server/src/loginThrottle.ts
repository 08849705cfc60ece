// Failed-login throttling, per account and per client address. A refused attempt costs one look-up
// and no password hashing, so a flood of guesses does not hold up anyone else's login. Attempts
// under way count as failures until they end, so a burst sent all at once gets no more guesses
// checked than one sent in turn. The counts live in a ThrottleStore: process memory for SQLite,
// whose one process sees every login, and a table for PostgreSQL, so that every process behind a
// load balancer counts the same failures.

export interface ThrottleRule {
  /** Failures within the window after which attempts are refused; 0 turns the rule off. */
  limit: number;
  windowMs: number;
  /** The first wait; each further refusal or failure doubles it, up to the window. */
  firstDelayMs: number;
  /** Whether a successful login wipes the key's record (for an account, not for an address). */
  resetOnSuccess: boolean;
}

/** What is remembered of one key. Times in milliseconds since 1970. */
export interface ThrottleEntry {
  /** Times of the last failures (at most `limit`). */
  failures: number[];
  /** When each attempt admitted and not yet ended began. */
  pending: number[];
  /** Refusals and failures since the key was first held back: the wait doubles with each. */
  strikes: number;
  retryAt: number;
  /** After this the entry holds nothing that changes a verdict, and the store may drop it. */
  forgetAfter: number;
}

/**
 * Where throttle entries are kept. `update` runs `change` over the entries of `keys` (a fresh
 * entry for a key with none) as one step that no other update of those keys, in this process or
 * another sharing the store, can interleave with; it keeps what `change` leaves, and forgets an
 * entry `change` deletes from the map or whose `forgetAfter` has passed.
 */
export interface ThrottleStore {
  update<T>(
    keys: readonly string[],
    now: number,
    change: (entries: Map<string, ThrottleEntry>) => T,
  ): Promise<T>;
}

/**
 * An attempt still under way after this long ended without word (its process died): it stops
 * counting. A password check takes well under a second.
 */
const PENDING_LIFETIME_MS = 60_000;

export function freshEntry(): ThrottleEntry {
  return { failures: [], pending: [], strikes: 0, retryAt: 0, forgetAfter: 0 };
}

function delay(rule: ThrottleRule, strikes: number): number {
  return Math.min(rule.firstDelayMs * 2 ** Math.min(strikes, 30), rule.windowMs);
}

function holdBack(entry: ThrottleEntry, rule: ThrottleRule, now: number): void {
  entry.retryAt = Math.max(entry.retryAt, now + delay(rule, entry.strikes));
  entry.strikes += 1;
}

function refreshForgetAfter(entry: ThrottleEntry, rule: ThrottleRule): void {
  entry.forgetAfter = Math.max(
    entry.retryAt,
    (entry.failures.at(-1) ?? 0) + rule.windowMs,
    (entry.pending.at(-1) ?? 0) + PENDING_LIFETIME_MS,
  );
}

/** Undefined when the attempt may go ahead (it is then under way), else the seconds to wait. */
function admit(entry: ThrottleEntry, rule: ThrottleRule, now: number): number | undefined {
  entry.failures = entry.failures.filter((time) => time > now - rule.windowMs);
  entry.pending = entry.pending.filter((time) => time > now - PENDING_LIFETIME_MS);
  const waited = now >= entry.retryAt;
  let wait: number | undefined;
  if (waited && entry.failures.length + entry.pending.length < rule.limit) {
    entry.strikes = 0;
    entry.pending.push(now);
  } else if (waited && entry.pending.length === 0) {
    // Held back: after the wait, one attempt at a time is checked.
    entry.pending.push(now);
  } else {
    holdBack(entry, rule, now);
    wait = Math.max(1, Math.ceil((entry.retryAt - now) / 1000));
  }
  refreshForgetAfter(entry, rule);
  return wait;
}

/** The attempt that began at `startedAt` is no longer under way. */
function settle(entry: ThrottleEntry, rule: ThrottleRule, startedAt: number): void {
  const index = entry.pending.indexOf(startedAt);
  if (index >= 0) entry.pending.splice(index, 1);
  refreshForgetAfter(entry, rule);
}

/** The attempt was a wrong password (or an unknown address). */
function fail(entry: ThrottleEntry, rule: ThrottleRule, startedAt: number, now: number): void {
  settle(entry, rule, startedAt);
  entry.failures.push(now);
  if (entry.failures.length > rule.limit) entry.failures.shift();
  if (entry.failures.length >= rule.limit) holdBack(entry, rule, now);
  refreshForgetAfter(entry, rule);
}

/** Both rules keep their entries in one store, told apart by the key's first word. */
const accountThrottleKey = (account: string) => `account ${account}`;
const addressThrottleKey = (address: string) => `address ${address}`;

/** The key's entry in `entries`, added fresh when there is none. */
function entryIn(entries: Map<string, ThrottleEntry>, key: string): ThrottleEntry {
  let entry = entries.get(key);
  if (!entry) {
    entry = freshEntry();
    entries.set(key, entry);
  }
  return entry;
}

/** Throttle entries in this process's memory: for a backend that is the only one on its data. */
export function makeMemoryThrottleStore(maxEntries = 100_000): ThrottleStore {
  const entries = new Map<string, ThrottleEntry>();
  const SWEEP_EVERY_MS = 60_000;
  let lastSweep = 0;
  function sweep(now: number): void {
    if (now - lastSweep < SWEEP_EVERY_MS) return;
    lastSweep = now;
    for (const [key, entry] of entries) if (entry.forgetAfter <= now) entries.delete(key);
  }
  return {
    update(keys, now, change) {
      sweep(now);
      const chosen = new Map<string, ThrottleEntry>();
      for (const key of keys) chosen.set(key, entries.get(key) ?? freshEntry());
      const result = change(chosen);
      for (const key of keys) {
        const entry = chosen.get(key);
        if (entry === undefined || entry.forgetAfter <= now) {
          entries.delete(key);
          continue;
        }
        if (!entries.has(key) && entries.size >= maxEntries) {
          // Enough for every key a busy server sees in a window; past it the oldest go first.
          const oldest = entries.keys().next();
          if (!oldest.done) entries.delete(oldest.value);
        }
        entries.set(key, entry);
      }
      return Promise.resolve(result);
    },
  };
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
      failed(): Promise<void>;
      succeeded(): Promise<void>;
      abandoned(): Promise<void>;
    };

/** Both rules together: an attempt goes ahead only when neither its account nor its address is held back. */
export function makeLoginThrottle(
  settings: LoginThrottleSettings,
  store: ThrottleStore,
  clock: () => number,
  firstDelayMs = 1000,
) {
  const windowMs = settings.loginFailureWindowMs;
  const accountRule: ThrottleRule = {
    limit: settings.loginFailuresPerAccount,
    windowMs,
    firstDelayMs,
    resetOnSuccess: true,
  };
  const addressRule: ThrottleRule = {
    limit: settings.loginFailuresPerAddress,
    windowMs,
    firstDelayMs,
    resetOnSuccess: false,
  };

  return {
    async attempt(account: string, address: string): Promise<LoginAttempt> {
      const startedAt = clock();
      const rules = new Map<string, ThrottleRule>();
      if (accountRule.limit > 0) rules.set(accountThrottleKey(account), accountRule);
      if (addressRule.limit > 0) rules.set(addressThrottleKey(address), addressRule);
      const keys = [...rules.keys()];

      const wait = await store.update(keys, startedAt, (entries) => {
        const admitted: [ThrottleEntry, ThrottleRule][] = [];
        for (const [key, rule] of rules) {
          const entry = entryIn(entries, key);
          const refusal = admit(entry, rule, startedAt);
          if (refusal !== undefined) {
            // The rules before this one let the attempt in: it no longer counts there.
            for (const [earlier, earlierRule] of admitted) settle(earlier, earlierRule, startedAt);
            return refusal;
          }
          admitted.push([entry, rule]);
        }
        return undefined;
      });
      if (wait !== undefined) return { retryAfterSeconds: wait };

      /** Ends the attempt under each rule with `step`, as one update. */
      const end = (
        step: (entries: Map<string, ThrottleEntry>, key: string, rule: ThrottleRule) => void,
      ) =>
        store.update(keys, clock(), (entries) => {
          for (const [key, rule] of rules) step(entries, key, rule);
        });
      return {
        failed: () => {
          const now = clock();
          return end((entries, key, rule) => fail(entryIn(entries, key), rule, startedAt, now));
        },
        succeeded: () =>
          end((entries, key, rule) => {
            if (rule.resetOnSuccess) entries.delete(key);
            else settle(entryIn(entries, key), rule, startedAt);
          }),
        abandoned: () =>
          end((entries, key, rule) => settle(entryIn(entries, key), rule, startedAt)),
      };
    },
    /** Forgets the account's failures, as after a completed password reset. */
    forgetAccount(account: string): Promise<void> {
      const key = accountThrottleKey(account);
      return store.update([key], clock(), (entries) => {
        entries.delete(key);
      });
    },
  };
}

export type LoginThrottle = ReturnType<typeof makeLoginThrottle>;
