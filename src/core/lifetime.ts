// Owners that outlive every screen: the start of a battle under the black cover, the header's
// ticker and the record's passes, the shell's effect and flash queues. Their timers are kept here,
// not in a screen, and only while they are pending: one that fired or was cancelled leaves.

export class Lifetime {
  private readonly pending = new Set<() => void>();

  constructor(readonly name: string) {}

  /** Runs `fn` once after `ms`; the returned function cancels it. */
  later(fn: () => void, ms: number): () => void {
    const id = setTimeout(() => {
      this.pending.delete(cancel);
      fn();
    }, ms);
    const cancel = (): void => {
      clearTimeout(id);
      this.pending.delete(cancel);
    };
    this.pending.add(cancel);
    return cancel;
  }

  /** Runs `fn` every `ms` until the returned function cancels it. */
  every(fn: () => void, ms: number): () => void {
    const id = setInterval(fn, ms);
    const cancel = (): void => {
      clearInterval(id);
      this.pending.delete(cancel);
    };
    this.pending.add(cancel);
    return cancel;
  }

  /** How many timers are pending (tests, the developer console). */
  get size(): number {
    return this.pending.size;
  }

  /** Cancels everything pending. */
  release(): void {
    for (const cancel of [...this.pending]) cancel();
  }
}

/** The shell's own queues and effects, which run over whatever screen is open. */
export const shellLifetime = new Lifetime("shell");
