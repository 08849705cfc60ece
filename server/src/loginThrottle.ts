// Failed-login throttling, and the limits on reset requests and sign-ups. A refused attempt costs
// one look-up and no password hashing, so a flood of guesses does not hold up anyone else's login.
//
// Failures count three ways. Per account and client address together: guesses from one address at
// one account are held back after a few, and nobody else is. Per address over all accounts: one
// address gets a budget of wrong passwords. Per account over all addresses, by the hour: a guess
// spread over many addresses is held back too, but not at an address where the account has
// logged in lately, so the owner keeps getting in. Only completed failures count; an attempt that
// would take a key over its budget while others are still under way waits for them to end, so a
// burst sent all at once gets no more guesses checked than one sent in turn, and right passwords
// sent together all get in.
//
// The counts live in a ThrottleStore: process memory for SQLite, whose one process sees every
// login, and a table for PostgreSQL, so that every process behind a load balancer counts the same.

export interface ThrottleRule {
  /** Failures within the window after which attempts are refused; 0 turns the rule off. */
  limit: number;
  windowMs: number;
  /** The first wait; each further refusal or failure doubles it, up to the window. */
  firstDelayMs: number;
}

/** What is remembered of one key. Times in milliseconds since 1970. */
export interface ThrottleEntry {
  /** Times of the last failures (at most `limit`); of the last requests, for a request limit. */
  failures: number[];
  /** When each attempt admitted and not yet ended began. */
  pending: number[];
  /** Refusals and failures since the key was first held back: the wait doubles with each. */
  strikes: number;
  retryAt: number;
  /** After this the entry holds nothing that changes a verdict, and the store may drop it. */
  forgetAfter: number;
  /** For an account: when its password was last reset; earlier failures no longer count. */
  clearedAt?: number;
}

/** A store with no room for another key: the attempt is refused rather than anyone forgotten. */
export class ThrottleFullError extends Error {
  constructor() {
    super('The throttle store is full');
  }
}

/**
 * Where throttle entries are kept. `update` runs `change` over the entries of `keys` (a fresh
 * entry for a key with none) as one step that no other update of those keys, in this process or
 * another sharing the store, can interleave with; it keeps what `change` leaves, and forgets an
 * entry `change` deletes from the map or whose `forgetAfter` has passed. A store of bounded size
 * throws ThrottleFullError, keeping nothing of the step, when it would have to add a key it has
 * no room for.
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
/** How long an address where an account logged in stays exempt from the account-wide rule. */
export const KNOWN_ADDRESS_MS = 30 * 86_400_000;
const HOUR_MS = 3_600_000;
/** An attempt waiting for others to end looks again this often (they may be in another process). */
const WAIT_POLL_MS = 200;
/** Real time an attempt waits for others at most; then it is refused for a second. */
const MAX_WAIT_MS = 10_000;
/** The wait told to a client the store has no room for. */
const FULL_RETRY_SECONDS = 60;

export function freshEntry(): ThrottleEntry {
  return { failures: [], pending: [], strikes: 0, retryAt: 0, forgetAfter: 0 };
}

function copyEntry(entry: ThrottleEntry): ThrottleEntry {
  return { ...entry, failures: [...entry.failures], pending: [...entry.pending] };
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
    entry.clearedAt === undefined ? 0 : entry.clearedAt + rule.windowMs,
  );
}

const secondsUntil = (time: number, now: number) => Math.max(1, Math.ceil((time - now) / 1000));

/**
 * `admitted`: the attempt goes ahead and is under way; `busy`: only attempts under way stand in
 * its way, and it waits for them; a number: refused, the seconds to wait.
 */
type Admission = 'admitted' | 'busy' | number;

function admit(entry: ThrottleEntry, rule: ThrottleRule, now: number): Admission {
  entry.failures = entry.failures.filter((time) => time > now - rule.windowMs);
  entry.pending = entry.pending.filter((time) => time > now - PENDING_LIFETIME_MS);
  const waited = now >= entry.retryAt;
  let verdict: Admission;
  if (waited && entry.failures.length + entry.pending.length < rule.limit) {
    entry.strikes = 0;
    entry.pending.push(now);
    verdict = 'admitted';
  } else if (waited && entry.failures.length < rule.limit) {
    verdict = 'busy';
  } else if (waited && entry.pending.length === 0) {
    // Held back: after the wait, one attempt at a time is checked.
    entry.pending.push(now);
    verdict = 'admitted';
  } else {
    holdBack(entry, rule, now);
    verdict = secondsUntil(entry.retryAt, now);
  }
  refreshForgetAfter(entry, rule);
  return verdict;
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

/** Every rule keeps its entries in one store, told apart by the key's first word. */
const pairKey = (account: string, address: string) => `pair ${address} ${account}`;
const knownKey = (account: string, address: string) => `known ${address} ${account}`;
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
export function makeMemoryThrottleStore(maxEntries = 200_000): ThrottleStore & { size(): number } {
  const entries = new Map<string, ThrottleEntry>();
  const SWEEP_EVERY_MS = 60_000;
  /** When full, spent entries are looked for again at most this often. */
  const FULL_SWEEP_EVERY_MS = 1000;
  let lastSweep = 0;
  function sweep(now: number): void {
    lastSweep = now;
    for (const [key, entry] of entries) if (entry.forgetAfter <= now) entries.delete(key);
  }
  return {
    size: () => entries.size,
    update(keys, now, change) {
      if (now - lastSweep >= SWEEP_EVERY_MS) sweep(now);
      // Copies, so that a step refused for want of room leaves nothing behind.
      const chosen = new Map<string, ThrottleEntry>();
      for (const key of keys) {
        const kept = entries.get(key);
        chosen.set(key, kept ? copyEntry(kept) : freshEntry());
      }
      const result = change(chosen);
      const added = keys.filter((key) => {
        const entry = chosen.get(key);
        return !entries.has(key) && entry !== undefined && entry.forgetAfter > now;
      }).length;
      if (added > 0 && entries.size + added > maxEntries) {
        if (now - lastSweep >= FULL_SWEEP_EVERY_MS) sweep(now);
        // Held-back keys are never dropped to make room: that would let their guessing go on.
        if (entries.size + added > maxEntries) return Promise.reject(new ThrottleFullError());
      }
      for (const key of keys) {
        const entry = chosen.get(key);
        if (entry === undefined || entry.forgetAfter <= now) entries.delete(key);
        else entries.set(key, entry);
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
  /** Failures for one account from one address within the window. */
  loginFailuresPerAccount: number;
  /** Failures from one address over all accounts within the window; 0 turns the rule off. */
  loginFailuresPerAddress: number;
  /** Failures for one account over all addresses within an hour; 0 turns the rule off. */
  loginFailuresPerAccountHourly: number;
  loginFailureWindowMs: number;
}

export interface LoginThrottleOptions {
  firstDelayMs?: number;
  /** Told each time an attempt starts waiting for others under way. */
  onWait?: () => void;
}

export type LoginAttempt =
  | { retryAfterSeconds: number }
  | {
      retryAfterSeconds?: undefined;
      failed(): Promise<void>;
      succeeded(): Promise<void>;
      abandoned(): Promise<void>;
    };

/** The rules together: an attempt goes ahead only when none of them holds it back. */
export function makeLoginThrottle(
  settings: LoginThrottleSettings,
  store: ThrottleStore,
  clock: () => number,
  { firstDelayMs = 1000, onWait }: LoginThrottleOptions = {},
) {
  const windowMs = settings.loginFailureWindowMs;
  const pairRule: ThrottleRule = {
    limit: settings.loginFailuresPerAccount,
    windowMs,
    firstDelayMs,
  };
  const addressRule: ThrottleRule = {
    limit: settings.loginFailuresPerAddress,
    windowMs,
    firstDelayMs,
  };
  const accountRule: ThrottleRule = {
    limit: settings.loginFailuresPerAccountHourly,
    windowMs: HOUR_MS,
    firstDelayMs,
  };
  /** Attempts of this process waiting for others to end; each ending wakes them. */
  const waiting = new Set<() => void>();
  const wakeAll = () => {
    for (const wake of [...waiting]) wake();
  };

  function keysOf(account: string, address: string) {
    const pair = pairKey(account, address);
    const known = knownKey(account, address);
    const accountKey = accountThrottleKey(account);
    const addressKey = addressThrottleKey(address);
    return { pair, known, accountKey, addressKey, all: [pair, known, accountKey, addressKey] };
  }

  /** The rules that apply to an attempt, by key. */
  function rulesFor(
    keys: ReturnType<typeof keysOf>,
    entries: Map<string, ThrottleEntry>,
    now: number,
  ) {
    const rules = new Map<string, ThrottleRule>([[keys.pair, pairRule]]);
    if (addressRule.limit > 0) rules.set(keys.addressKey, addressRule);
    const known = entries.get(keys.known);
    const isKnown = known !== undefined && known.forgetAfter > now;
    if (accountRule.limit > 0 && !isKnown) rules.set(keys.accountKey, accountRule);
    return rules;
  }

  /** One look at the rules: admitted (under way under the rules given back), busy, or refused. */
  function tryAdmit(keys: ReturnType<typeof keysOf>, startedAt: number) {
    return store.update(keys.all, startedAt, (entries) => {
      const account = entryIn(entries, keys.accountKey);
      const pair = entryIn(entries, keys.pair);
      // A reset password ends the guessing that came before it, from every address.
      if (account.clearedAt !== undefined && (pair.failures.at(-1) ?? 0) <= account.clearedAt) {
        Object.assign(pair, { ...freshEntry(), pending: pair.pending });
      }
      const rules = rulesFor(keys, entries, startedAt);
      const admitted: [ThrottleEntry, ThrottleRule][] = [];
      for (const [key, rule] of rules) {
        const entry = entryIn(entries, key);
        const verdict = admit(entry, rule, startedAt);
        if (verdict !== 'admitted') {
          // The rules before this one let the attempt in: it no longer counts there.
          for (const [earlier, earlierRule] of admitted) settle(earlier, earlierRule, startedAt);
          return { verdict };
        }
        admitted.push([entry, rule]);
      }
      return { verdict: 'admitted' as const, rules: [...rules] };
    });
  }

  return {
    async attempt(account: string, address: string): Promise<LoginAttempt> {
      const keys = keysOf(account, address);
      const waitUntil = performance.now() + MAX_WAIT_MS;
      let startedAt = clock();
      let admission: Awaited<ReturnType<typeof tryAdmit>>;
      for (;;) {
        try {
          admission = await tryAdmit(keys, startedAt);
        } catch (error) {
          if (error instanceof ThrottleFullError) return { retryAfterSeconds: FULL_RETRY_SECONDS };
          throw error;
        }
        if (admission.verdict !== 'busy') break;
        if (performance.now() >= waitUntil) return { retryAfterSeconds: 1 };
        await new Promise<void>((resolve) => {
          const wake = () => {
            waiting.delete(wake);
            clearTimeout(timer);
            resolve();
          };
          const timer = setTimeout(wake, WAIT_POLL_MS);
          waiting.add(wake);
          onWait?.();
        });
        startedAt = clock();
      }
      if (admission.verdict !== 'admitted') return { retryAfterSeconds: admission.verdict };
      const rules = admission.rules;
      const ruleKeys = rules.map(([key]) => key);

      /** Ends the attempt under each rule with `step`, as one update, and wakes the waiting. */
      const end = async (
        step: (entries: Map<string, ThrottleEntry>, key: string, rule: ThrottleRule) => void,
        extra?: (entries: Map<string, ThrottleEntry>, now: number) => void,
      ) => {
        const now = clock();
        const change = (withExtra: boolean) => (entries: Map<string, ThrottleEntry>) => {
          for (const [key, rule] of rules) step(entries, key, rule);
          if (withExtra) extra?.(entries, now);
        };
        try {
          try {
            await store.update(extra ? [...ruleKeys, keys.known] : ruleKeys, now, change(true));
          } catch (error) {
            // No room to remember the address as the account's: its ending still counts.
            if (!(error instanceof ThrottleFullError) || !extra) throw error;
            await store.update(ruleKeys, now, change(false));
          }
        } finally {
          wakeAll();
        }
      };
      return {
        failed: () => {
          const now = clock();
          return end((entries, key, rule) => fail(entryIn(entries, key), rule, startedAt, now));
        },
        succeeded: () =>
          end(
            (entries, key, rule) => {
              // A success ends the guessing count of this account at this address only.
              if (key === keys.pair) entries.delete(key);
              else settle(entryIn(entries, key), rule, startedAt);
            },
            (entries, now) => {
              entryIn(entries, keys.known).forgetAfter = now + KNOWN_ADDRESS_MS;
            },
          ),
        abandoned: () =>
          end((entries, key, rule) => settle(entryIn(entries, key), rule, startedAt)),
      };
    },
    /** Forgets the account's failures from every address, as after a completed password reset. */
    forgetAccount(account: string): Promise<void> {
      const key = accountThrottleKey(account);
      const now = clock();
      return store.update([key], now, (entries) => {
        const entry = entryIn(entries, key);
        Object.assign(entry, { ...freshEntry(), pending: entry.pending, clearedAt: now });
        refreshForgetAfter(entry, { ...accountRule, windowMs: Math.max(windowMs, HOUR_MS) });
      });
    },
  };
}

export type LoginThrottle = ReturnType<typeof makeLoginThrottle>;

/** At most `limit` requests per key within `windowMs`; 0 turns the limit off. */
export interface RequestLimit {
  key: string;
  limit: number;
  windowMs: number;
}

/**
 * Counts one request under every limit, or under none when one of them is used up: then gives
 * the seconds until that one has room again. A full store refuses too.
 */
export async function countRequest(
  store: ThrottleStore,
  limits: readonly RequestLimit[],
  now: number,
): Promise<number | undefined> {
  const active = limits.filter((limit) => limit.limit > 0);
  if (active.length === 0) return undefined;
  try {
    return await store.update(
      active.map((limit) => limit.key),
      now,
      (entries) => {
        const seen = active.map((limit) => {
          const entry = entryIn(entries, limit.key);
          entry.failures = entry.failures.filter((time) => time > now - limit.windowMs);
          return { limit, entry };
        });
        const full = seen.find(({ limit, entry }) => entry.failures.length >= limit.limit);
        if (full) {
          return secondsUntil((full.entry.failures[0] ?? now) + full.limit.windowMs, now);
        }
        for (const { limit, entry } of seen) {
          entry.failures.push(now);
          entry.forgetAfter = now + limit.windowMs;
        }
        return undefined;
      },
    );
  } catch (error) {
    if (error instanceof ThrottleFullError) return FULL_RETRY_SECONDS;
    throw error;
  }
}
