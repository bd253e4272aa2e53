// Slows down password guessing. Failed sign-ins are counted per account and address together: after a few
// free ones, each further attempt on that account from that address waits for a delay that doubles with
// every failure, so one address cannot lock the account for anyone else. Each address also has a budget
// of failed sign-ins over all accounts, refilled slowly, and only a few password checks run at once, per
// address and in all. An attempt that is refused is answered (429, after a short hold) before the
// password is looked at, so guessing costs this process no hashing work and the other requests keep their
// share of it.

export interface SignInThrottleOptions {
  now?: () => number;
  /** Failures per account and address before delays begin. */
  freeFailures?: number;
  /** The first delay; each further failure doubles it. */
  firstDelayMs?: number;
  maxDelayMs?: number;
  /** An account and address with no failure for this long start afresh. */
  forgetAfterMs?: number;
  /** Failed sign-ins an address may spend over all accounts before it must wait for a refill. */
  addressBudget?: number;
  /** How long the budget of an address takes to fill up again from empty. */
  addressRefillMs?: number;
  /** Password checks of one address that may run at the same time. */
  checksPerAddress?: number;
  /**
   * Password checks that may run at the same time over all addresses. Each takes a worker thread of its
   * own for a while; the rest of the service needs the other workers (its token checks among them).
   */
  checksAtOnce?: number;
  /** Above this many remembered entries, the ones that no longer matter are dropped. */
  pruneAbove?: number;
  /**
   * A refusal is answered after up to this long, so a guesser that waits for each answer sends few
   * requests; at most `maxHeld` refusals wait at a time, the others are answered at once.
   */
  holdRefusalMs?: number;
  maxHeld?: number;
}

export type SignInOutcome = "success" | "failure" | "neither";

export type SignInAdmission =
  { admitted: true; done(outcome: SignInOutcome): void } | { admitted: false; retryAfterSeconds: number };

interface PairState {
  failures: number;
  lastFailureAt: number;
  blockedUntil: number;
  checking: boolean;
}

interface AddressState {
  tokens: number;
  refilledAt: number;
  checking: number;
}

/** The address a request came from: IPv4 addresses mapped into IPv6 count as the IPv4 address. */
export function clientAddress(remoteAddress: string | undefined): string {
  const address = remoteAddress ?? "unknown";
  return address.startsWith("::ffff:") ? address.slice("::ffff:".length) : address;
}

export function createSignInThrottle(options: SignInThrottleOptions = {}) {
  const now = options.now ?? Date.now;
  const freeFailures = options.freeFailures ?? 3;
  const firstDelayMs = options.firstDelayMs ?? 1000;
  const maxDelayMs = options.maxDelayMs ?? 15 * 60_000;
  const forgetAfterMs = options.forgetAfterMs ?? 60 * 60_000;
  const addressBudget = options.addressBudget ?? 30;
  const addressRefillMs = options.addressRefillMs ?? 15 * 60_000;
  const checksPerAddress = options.checksPerAddress ?? 2;
  const checksAtOnce = options.checksAtOnce ?? 2;
  const pruneAbove = options.pruneAbove ?? 10_000;
  const holdRefusalMs = options.holdRefusalMs ?? 1000;
  const maxHeld = options.maxHeld ?? 500;
  let held = 0;
  const pairs = new Map<string, PairState>();
  const addresses = new Map<string, AddressState>();
  let checking = 0;

  function addressState(address: string, at: number): AddressState {
    const state = addresses.get(address) ?? { tokens: addressBudget, refilledAt: at, checking: 0 };
    const refill = ((at - state.refilledAt) / addressRefillMs) * addressBudget;
    state.tokens = Math.min(addressBudget, state.tokens + refill);
    state.refilledAt = at;
    addresses.set(address, state);
    return state;
  }

  function pairState(key: string, at: number): PairState {
    let state = pairs.get(key);
    if (!state || (state.failures > 0 && !state.checking && at - state.lastFailureAt > forgetAfterMs)) {
      state = { failures: 0, lastFailureAt: 0, blockedUntil: 0, checking: false };
      pairs.set(key, state);
    }
    return state;
  }

  /** Forgets what no longer slows anybody down, so the tables stay small. */
  function prune(at: number): void {
    if (pairs.size + addresses.size <= pruneAbove) return;
    for (const [key, state] of pairs) {
      if (!state.checking && (state.failures === 0 || at - state.lastFailureAt > forgetAfterMs))
        pairs.delete(key);
    }
    for (const [address, state] of addresses) {
      if (state.checking === 0 && addressState(address, at).tokens >= addressBudget)
        addresses.delete(address);
    }
  }

  const refuse = (waitMs: number): SignInAdmission => ({
    admitted: false,
    retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)),
  });

  /** Asks whether a sign-in of `email` from `address` may check its password now. */
  function admit(email: string, address: string): SignInAdmission {
    const at = now();
    prune(at);
    const key = `${address}\n${email}`;
    const pair = pairState(key, at);
    const place = addressState(address, at);
    // One check at a time per account and address: parallel guesses do not get around the delays.
    if (pair.checking) return refuse(firstDelayMs);
    if (pair.blockedUntil > at) return refuse(pair.blockedUntil - at);
    if (place.checking >= checksPerAddress || checking >= checksAtOnce) return refuse(firstDelayMs);
    if (place.tokens < 1) return refuse(((1 - place.tokens) / addressBudget) * addressRefillMs);
    pair.checking = true;
    place.checking += 1;
    checking += 1;
    let finished = false;
    return {
      admitted: true,
      done(outcome) {
        if (finished) return;
        finished = true;
        const end = now();
        pair.checking = false;
        place.checking -= 1;
        checking -= 1;
        if (outcome === "success") {
          pair.failures = 0;
          pair.blockedUntil = 0;
        } else if (outcome === "failure") {
          pair.failures += 1;
          pair.lastFailureAt = end;
          const over = pair.failures - freeFailures;
          if (over > 0) pair.blockedUntil = end + Math.min(maxDelayMs, firstDelayMs * 2 ** (over - 1));
          addressState(address, end).tokens -= 1;
        }
      },
    };
  }

  /** Waits before a refusal is answered (never longer than the refused attempt has to wait anyway). */
  async function holdRefusal(retryAfterSeconds: number): Promise<void> {
    if (held >= maxHeld) return;
    held += 1;
    try {
      await new Promise((resolve) => setTimeout(resolve, Math.min(holdRefusalMs, retryAfterSeconds * 1000)));
    } finally {
      held -= 1;
    }
  }

  return { admit, holdRefusal };
}

export type SignInThrottle = ReturnType<typeof createSignInThrottle>;
