/**
 * Failed sign-ins counted per account (the e-mail address as typed, known or not) within a fixed
 * window. Kept in memory: each server process counts its own, and a restart forgets the counts.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; until: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    /** Bound on the addresses remembered, so a flood of invented ones cannot use up the memory. */
    private readonly maxAccounts = 100_000,
  ) {}

  /** Milliseconds until the account may try again; 0 when it may try now. */
  waitFor(account: string, now = Date.now()): number {
    const entry = this.failures.get(account);
    if (!entry || entry.until <= now || entry.count < this.limit) return 0;
    return entry.until - now;
  }

  failed(account: string, now = Date.now()): void {
    let entry = this.failures.get(account);
    if (!entry || entry.until <= now) {
      this.failures.delete(account);
      if (this.failures.size >= this.maxAccounts) this.failures.delete(this.failures.keys().next().value!);
      entry = { count: 0, until: now + this.windowMs };
      this.failures.set(account, entry);
    }
    entry.count++;
  }

  succeeded(account: string): void {
    this.failures.delete(account);
  }
}
