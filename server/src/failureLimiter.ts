/**
 * Counts failures per key in a sliding window, e.g. wrong passwords per phone number and per
 * address, so guessing is slowed down without locking anyone out for long; with no attempt ever
 * released, it is a quota (chat messages per student).
 *
 * An attempt is reserved before it is checked and counts as a failure until it is released as a
 * success: however many checks run at once, no more than the limit of them get past `reserve`.
 */
export class FailureLimiter {
  private readonly attempts = new Map<string, { time: number }[]>();

  constructor(
    private readonly windowMs: number,
    private readonly limitOf: (key: string) => number,
  ) {}

  private recent(key: string, now: number): { time: number }[] {
    const kept = (this.attempts.get(key) ?? []).filter((entry) => now - entry.time < this.windowMs);
    if (kept.length) this.attempts.set(key, kept);
    else this.attempts.delete(key);
    return kept;
  }

  /**
   * Counts an attempt against every key, or returns null when any key is at its limit. The
   * returned function takes the attempt back once it turned out to be a success.
   */
  reserve(keys: string[], now = Date.now()): (() => void) | null {
    if (keys.some((key) => this.recent(key, now).length >= this.limitOf(key))) return null;
    const entry = { time: now };
    for (const key of keys) this.attempts.set(key, [...this.recent(key, now), entry]);
    return () => {
      for (const key of keys) {
        const kept = (this.attempts.get(key) ?? []).filter((other) => other !== entry);
        if (kept.length) this.attempts.set(key, kept);
        else this.attempts.delete(key);
      }
    };
  }
}
