/** Runs at most `concurrency` tasks at once; at most `queue` more wait their turn, in order. */
export class Limiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queue = Infinity,
  ) {}

  /** Whether a new task would be taken (run at once or queued). */
  hasRoom(): boolean {
    return this.running < this.concurrency || this.waiting.length < this.queue;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency)
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task in line; otherwise it is freed.
      if (next) next();
      else this.running -= 1;
    }
  }
}
