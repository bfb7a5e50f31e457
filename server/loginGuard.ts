import { ApiError } from './http';

export interface GuardLimits {
  /** Failed sign-ins of one account before it is locked. */
  accountLimit: number;
  /** Failed sign-ins from one address, over all accounts, before the address is locked. */
  addressLimit: number;
  /** Length of a lock; failures older than this are forgotten. */
  lockMinutes: number;
  /** First delay once failures pile up; it doubles with each further failure. */
  delayMs: number;
}

interface Tally {
  /** Failures, counting attempts still being checked. */
  failures: number;
  lastAt: number;
  lockedUntil: number;
}

/** Attempts an account or an address gets before the delay starts. */
const FREE_ACCOUNT_ATTEMPTS = 3;
const MAX_DELAY_MS = 8000;
// Unknown logins get a tally too: keep their number bounded.
const MAX_TALLIES = 50000;

export interface Attempt {
  account: string;
  address: string;
  /** How long to hold the attempt before checking the password. */
  delayMs: number;
}

/**
 * Slows and then locks repeated failed sign-ins, per account and per address. An attempt counts as
 * failed from its start, so guesses sent in parallel cannot slip past the limit while being checked.
 * Locks end after `lockMinutes`, and a successful sign-in clears its account.
 */
export class LoginGuard {
  private tallies = new Map<string, Tally>();

  constructor(
    private readonly limits: GuardLimits,
    private readonly now: () => number,
  ) {}

  /** Throws 429 while the account or the address is locked; otherwise counts the attempt. */
  begin(account: string, address: string): Attempt {
    const now = this.now();
    const accountKey = `account:${account}`;
    const addressKey = `address:${address}`;
    const byAccount = this.current(accountKey, now);
    const byAddress = this.current(addressKey, now);
    const lockMs = this.limits.lockMinutes * 60000;
    if (byAddress.lockedUntil > now || byAddress.failures >= this.limits.addressLimit) {
      throw locked('from this network', byAddress.lockedUntil > now ? byAddress.lockedUntil - now : lockMs);
    }
    if (byAccount.lockedUntil > now || byAccount.failures >= this.limits.accountLimit) {
      throw locked('for this account', byAccount.lockedUntil > now ? byAccount.lockedUntil - now : lockMs);
    }
    for (const tally of [byAccount, byAddress]) {
      tally.failures += 1;
      tally.lastAt = now;
    }
    const addressFree = Math.max(FREE_ACCOUNT_ATTEMPTS, Math.floor(this.limits.addressLimit / 4));
    const delayMs = Math.max(
      this.delay(byAccount.failures, FREE_ACCOUNT_ATTEMPTS),
      this.delay(byAddress.failures, addressFree),
    );
    return { account: accountKey, address: addressKey, delayMs };
  }

  failed(attempt: Attempt): void {
    const now = this.now();
    const lockUntil = now + this.limits.lockMinutes * 60000;
    const account = this.tallies.get(attempt.account);
    if (account && account.failures >= this.limits.accountLimit) account.lockedUntil = lockUntil;
    const address = this.tallies.get(attempt.address);
    if (address && address.failures >= this.limits.addressLimit) address.lockedUntil = lockUntil;
  }

  /** The account starts afresh; the address only takes back this attempt. */
  succeeded(attempt: Attempt): void {
    this.tallies.delete(attempt.account);
    const address = this.tallies.get(attempt.address);
    if (address && address.failures > 0) address.failures -= 1;
  }

  private delay(failures: number, free: number): number {
    if (this.limits.delayMs <= 0 || failures <= free) return 0;
    return Math.min(MAX_DELAY_MS, this.limits.delayMs * 2 ** Math.min(failures - free - 1, 16));
  }

  private current(key: string, now: number): Tally {
    const forgetMs = this.limits.lockMinutes * 60000;
    let tally = this.tallies.get(key);
    if (tally && tally.lockedUntil <= now && now - tally.lastAt >= forgetMs) {
      this.tallies.delete(key);
      tally = undefined;
    }
    if (tally && tally.lockedUntil !== 0 && tally.lockedUntil <= now) {
      // A lock that has run out starts the count again.
      tally.failures = 0;
      tally.lockedUntil = 0;
    }
    if (!tally) {
      if (this.tallies.size >= MAX_TALLIES) this.prune(now);
      tally = { failures: 0, lastAt: now, lockedUntil: 0 };
      this.tallies.set(key, tally);
    }
    return tally;
  }

  private prune(now: number): void {
    const forgetMs = this.limits.lockMinutes * 60000;
    for (const [key, tally] of this.tallies) {
      if (tally.lockedUntil <= now && now - tally.lastAt >= forgetMs) this.tallies.delete(key);
    }
    // Still full: the oldest entries go first (a Map keeps insertion order).
    for (const key of this.tallies.keys()) {
      if (this.tallies.size < MAX_TALLIES) break;
      this.tallies.delete(key);
    }
  }
}

function locked(scope: string, remainingMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(remainingMs / 60000));
  return new ApiError(
    429,
    `Too many failed sign-ins ${scope}. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  );
}
