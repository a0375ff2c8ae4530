// Failure injection for tests: makes chosen API calls fail in a chosen way. Mounted only in test mode.

export const FAILURE_MODES = ['noanswer', '500', 'notjson', 'wrongshape', 'slow'] as const;
export type FailureMode = (typeof FAILURE_MODES)[number];

export interface FailureRule {
  /** Absent only in a random rule: every app (and then every action). */
  app: string;
  action: string;
  /** Absent: every call of app/action (with or without a call name). */
  call?: string;
  mode: FailureMode | 'random';
  /** For "random": the share of matching requests that fail (0 to 1), the modes mixed, the seed of the draw. */
  rate?: number;
  kinds?: FailureMode[];
  seed?: number;
  /** How many matching requests fail; absent: all of them until reset. */
  times?: number;
  /** For "slow": how long to wait before answering normally (default 3000 ms). */
  delayMs?: number;
  /** For "wrongshape": the JSON value to answer with instead of the default wrong shape. */
  body?: unknown;
}

/** A small seeded generator (mulberry32): the same seed draws the same faults in the same order. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A concrete fault drawn by a random rule. */
export type DrawnFailure = FailureRule & { mode: FailureMode };

export class FailureSwitch {
  private rules: FailureRule[] = [];
  private readonly draws = new WeakMap<FailureRule, () => number>();

  /** Checks and adds a rule; answers an error text for a rule that cannot be used. */
  add(input: unknown): string | null {
    if (typeof input !== 'object' || input === null) return 'expected a JSON object';
    const r = input as Record<string, unknown>;
    const random = r.mode === 'random';
    if (random) {
      if (r.app !== undefined && typeof r.app !== 'string') return 'app must be a text';
      if (r.action !== undefined && (typeof r.action !== 'string' || r.app === undefined))
        return 'action must be a text and needs app';
      if (r.call !== undefined && r.action === undefined) return 'call needs app and action';
      if (typeof r.rate !== 'number' || !(r.rate >= 0 && r.rate <= 1))
        return 'rate must be a number from 0 to 1';
      if (
        r.kinds !== undefined &&
        !(
          Array.isArray(r.kinds) &&
          r.kinds.length > 0 &&
          r.kinds.every((k) => FAILURE_MODES.includes(k as FailureMode))
        )
      ) {
        return `kinds must be a non-empty list of ${FAILURE_MODES.join(', ')}`;
      }
      if (r.seed !== undefined && !Number.isInteger(r.seed)) return 'seed must be an integer';
    } else if (typeof r.app !== 'string' || typeof r.action !== 'string')
      return 'app and action are required texts';
    if (r.call !== undefined && typeof r.call !== 'string') return 'call must be a text';
    if (!random && !FAILURE_MODES.includes(r.mode as FailureMode))
      return `mode must be one of ${FAILURE_MODES.join(', ')}, random`;
    if (r.times !== undefined && !(Number.isInteger(r.times) && (r.times as number) > 0))
      return 'times must be a positive integer';
    if (
      r.delayMs !== undefined &&
      !(
        Number.isInteger(r.delayMs) &&
        (r.delayMs as number) >= 0 &&
        (r.delayMs as number) <= 120_000
      )
    ) {
      return 'delayMs must be an integer from 0 to 120000';
    }
    const rule: FailureRule = {
      app: (r.app as string | undefined) ?? '',
      action: (r.action as string | undefined) ?? '',
      call: r.call as string | undefined,
      mode: r.mode as FailureRule['mode'],
      times: r.times as number | undefined,
      delayMs: r.delayMs as number | undefined,
      body: r.body,
    };
    if (random) {
      rule.rate = r.rate as number;
      rule.kinds = (r.kinds as FailureMode[] | undefined) ?? [...FAILURE_MODES];
      rule.seed = (r.seed as number | undefined) ?? Math.floor(Math.random() * 2 ** 31);
      this.draws.set(rule, generator(rule.seed));
    }
    this.rules.push(rule);
    return null;
  }

  reset(): void {
    this.rules = [];
  }

  list(): FailureRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /**
   * The fault for this request, if any; counts it against the rule's times. The newest matching rule
   * decides: a random rule draws whether this request fails (and how), and when it draws no fault,
   * the request is answered normally.
   */
  take(app: string, action: string, call: string | undefined): DrawnFailure | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const r = this.rules[i];
      if (r.mode === 'random') {
        if (
          (r.app !== '' && r.app !== app) ||
          (r.action !== '' && r.action !== action) ||
          (r.call !== undefined && r.call !== call)
        )
          continue;
        const draw = this.draws.get(r)!;
        if (!(draw() < r.rate!)) return undefined;
        const kinds = r.kinds!;
        const mode = kinds[Math.min(kinds.length - 1, Math.floor(draw() * kinds.length))];
        if (r.times !== undefined) {
          r.times -= 1;
          if (r.times <= 0) this.rules.splice(i, 1);
        }
        return { app, action, call, mode, delayMs: r.delayMs };
      }
      if (r.app !== app || r.action !== action || (r.call !== undefined && r.call !== call))
        continue;
      if (r.times !== undefined) {
        r.times -= 1;
        if (r.times <= 0) this.rules.splice(i, 1);
      }
      return r as DrawnFailure;
    }
    return undefined;
  }
}

/** A JSON value of the other shape than the real answer: an object for an array, an array otherwise. */
export function wrongShape(real: unknown): unknown {
  return Array.isArray(real)
    ? { status: 0, unexpected: 'object instead of a list' }
    : ['unexpected', 'list instead of an object'];
}
