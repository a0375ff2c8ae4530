// Failure injection for tests: makes chosen API calls fail in a chosen way. Mounted only in test mode.

export const FAILURE_MODES = ['noanswer', '500', 'notjson', 'wrongshape', 'slow'] as const;
export type FailureMode = (typeof FAILURE_MODES)[number];

export interface FailureRule {
  app: string;
  action: string;
  /** Absent: every call of app/action (with or without a call name). */
  call?: string;
  mode: FailureMode;
  /** How many matching requests fail; absent: all of them until reset. */
  times?: number;
  /** For "slow": how long to wait before answering normally (default 3000 ms). */
  delayMs?: number;
  /** For "wrongshape": the JSON value to answer with instead of the default wrong shape. */
  body?: unknown;
}

export class FailureSwitch {
  private rules: FailureRule[] = [];

  /** Checks and adds a rule; answers an error text for a rule that cannot be used. */
  add(input: unknown): string | null {
    if (typeof input !== 'object' || input === null) return 'expected a JSON object';
    const r = input as Record<string, unknown>;
    if (typeof r.app !== 'string' || typeof r.action !== 'string') return 'app and action are required texts';
    if (r.call !== undefined && typeof r.call !== 'string') return 'call must be a text';
    if (!FAILURE_MODES.includes(r.mode as FailureMode)) return `mode must be one of ${FAILURE_MODES.join(', ')}`;
    if (r.times !== undefined && !(Number.isInteger(r.times) && (r.times as number) > 0)) return 'times must be a positive integer';
    if (r.delayMs !== undefined && !(Number.isInteger(r.delayMs) && (r.delayMs as number) >= 0 && (r.delayMs as number) <= 120_000)) {
      return 'delayMs must be an integer from 0 to 120000';
    }
    this.rules.push({
      app: r.app,
      action: r.action,
      call: r.call as string | undefined,
      mode: r.mode as FailureMode,
      times: r.times as number | undefined,
      delayMs: r.delayMs as number | undefined,
      body: r.body,
    });
    return null;
  }

  reset(): void {
    this.rules = [];
  }

  list(): FailureRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** The rule that applies to this request, if any; counts it against the rule's times. The newest rule wins. */
  take(app: string, action: string, call: string | undefined): FailureRule | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const r = this.rules[i];
      if (r.app !== app || r.action !== action || (r.call !== undefined && r.call !== call)) continue;
      if (r.times !== undefined) {
        r.times -= 1;
        if (r.times <= 0) this.rules.splice(i, 1);
      }
      return r;
    }
    return undefined;
  }
}

/** A JSON value of the other shape than the real answer: an object for an array, an array otherwise. */
export function wrongShape(real: unknown): unknown {
  return Array.isArray(real) ? { status: 0, unexpected: 'object instead of a list' } : ['unexpected', 'list instead of an object'];
}
