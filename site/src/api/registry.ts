import type { Handler } from './common';
import { contestCalls } from './contests';
import { jobCourseCalls } from './jobs';
import { miscCalls } from './misc';
import { userCalls } from './users';
import { worksCalls } from './works';

/** The calls of /apiv2.php by app / action / call. A call registered without a call name answers only requests without one. */
export class CallRegistry {
  private readonly calls = new Map<string, Handler>();

  private static key(app: string, action: string, call: string | null | undefined): string {
    return `${app}\u0000${action}\u0000${call ?? ''}`;
  }

  add(app: string, action: string, call: string | null, handler: Handler): void {
    const key = CallRegistry.key(app, action, call);
    if (this.calls.has(key)) throw new Error(`call registered twice: ${app}/${action}/${call ?? ''}`);
    this.calls.set(key, handler);
  }

  find(app: string, action: string, call: string | undefined): Handler | undefined {
    return this.calls.get(CallRegistry.key(app, action, call));
  }
}

/** Every call a visitor makes. */
export function visitorCalls(): CallRegistry {
  const registry = new CallRegistry();
  for (const [app, action, call, handler] of [...miscCalls, ...worksCalls, ...userCalls, ...contestCalls, ...jobCourseCalls]) {
    registry.add(app, action, call, handler);
  }
  return registry;
}
