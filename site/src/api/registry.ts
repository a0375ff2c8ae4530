import { fail, type CallEntry, type Handler } from './common';
import { contestCalls } from './contests';
import { jobCourseCalls } from './jobs';
import { LOGIN_FIRST, sessionMember } from './members/session';
import { miscCalls } from './misc';
import { withQuota } from './quota';
import { userCalls } from './users';
import { worksCalls } from './works';

/** What answers a call: its handler behind its member check, behind its quota. */
function served(entry: CallEntry): Handler {
  let handler: Handler;
  if (entry.member === undefined) handler = entry.handler;
  else {
    const { member: kind, handler: memberHandler } = entry;
    const refusal = () => (kind === 'list' ? [] : fail(LOGIN_FIRST));
    handler = (ctx) => {
      const member = sessionMember(ctx);
      return member === null ? refusal() : memberHandler(ctx, member);
    };
  }
  return entry.quota ? withQuota(entry.quota, handler) : handler;
}

/** The calls of /apiv2.php by app / action / call. A call registered without a call name answers only requests without one. */
export class CallRegistry {
  private readonly calls = new Map<string, Handler>();

  private static key(app: string, action: string, call: string | null | undefined): string {
    return `${app}\u0000${action}\u0000${call ?? ''}`;
  }

  add(entry: CallEntry): void {
    const key = CallRegistry.key(entry.app, entry.action, entry.call);
    if (this.calls.has(key))
      throw new Error(`call registered twice: ${entry.app}/${entry.action}/${entry.call ?? ''}`);
    this.calls.set(key, served(entry));
  }

  find(app: string, action: string, call: string | undefined): Handler | undefined {
    return this.calls.get(CallRegistry.key(app, action, call));
  }
}

/** Every call a visitor makes. */
export function visitorCalls(): CallRegistry {
  const registry = new CallRegistry();
  for (const entry of [
    ...miscCalls,
    ...worksCalls,
    ...userCalls,
    ...contestCalls,
    ...jobCourseCalls,
  ])
    registry.add(entry);
  return registry;
}
