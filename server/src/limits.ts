/** How many events a key may have in a window that starts at its first one. */
export interface Limit {
  max: number;
  windowMs: number;
}

const MINUTE = 60 * 1000;

export interface Limits {
  /** Failed sign-ins per e-mail and per address. */
  signInPerEmail: Limit;
  signInPerAddress: Limit;
  /** Codes sent (sign-up and recovery) per e-mail and per address. */
  sendsPerEmail: Limit;
  sendsPerAddress: Limit;
  /** Wrong codes typed per address. */
  codeFailuresPerAddress: Limit;
  /** Wrong recovery codes typed from anywhere while a recovery code is pending. */
  recoveryFailures: Limit;
}

export const DEFAULT_LIMITS: Limits = {
  signInPerEmail: { max: 5, windowMs: 15 * MINUTE },
  signInPerAddress: { max: 20, windowMs: 15 * MINUTE },
  sendsPerEmail: { max: 5, windowMs: 15 * MINUTE },
  sendsPerAddress: { max: 20, windowMs: 15 * MINUTE },
  codeFailuresPerAddress: { max: 10, windowMs: 15 * MINUTE },
  recoveryFailures: { max: 30, windowMs: 5 * MINUTE },
};

/** Keys a counter holds at most; past it the oldest go first. */
const CAPACITY = 100_000;

/** Events per key; keys whose window has passed are dropped. */
export class Counter {
  private readonly entries = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly limit: Limit,
    private readonly now: () => number,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The key has had its most events in its window. */
  reached(key: string): boolean {
    return (this.live(key)?.count ?? 0) >= this.limit.max;
  }

  add(key: string): void {
    this.sweep();
    const entry = this.live(key);
    if (entry) {
      entry.count += 1;
      return;
    }
    this.entries.set(key, { count: 1, since: this.now() });
    if (this.entries.size > CAPACITY) {
      this.entries.delete(this.entries.keys().next().value!);
    }
  }

  /** Undoes one `add` of the key, while its window lasts. */
  takeBack(key: string): void {
    const entry = this.live(key);
    if (entry && entry.count > 0) {
      entry.count -= 1;
    }
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private live(key: string) {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.since >= this.limit.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Keys go in the order they began, so the passed ones lead. */
  private sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) {
      if (now - entry.since < this.limit.windowMs) {
        break;
      }
      this.entries.delete(key);
    }
  }
}

/** One counter per limit, on one clock. */
export type Counters = Record<keyof Limits, Counter>;

export function countersOf(limits: Limits, now: () => number): Counters {
  const entries = Object.entries(limits).map(([k, limit]) => [k, new Counter(limit, now)]);
  return Object.fromEntries(entries) as Counters;
}
