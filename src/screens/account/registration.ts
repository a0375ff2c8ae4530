import { isRecord, textOf } from '../../api/request';
import { keyValueStore } from '../../platform/keyValueStore';

// What registration keeps on the device between its two steps and across restarts: the code the
// site answered (older sites hand it out; sites that check it themselves do not), the number it
// belongs to, and the seconds left of the resend countdown.

export const REG_CODE = 'reg_code';
export const REG_MOB = 'reg_mob';
export const REG_TIME = 'reg_time';

/** The countdown's length in seconds. */
export const RESEND_SECONDS = 60;

/**
 * Stores what a successful code request answered. A number's or a text's own characters are kept
 * (a text is not wrapped in quotes, which no typed code or number would match). An answer without
 * a code means the site checks the code at registration: an older stored code is dropped, so it
 * can no longer open step 2.
 */
export async function storeCodeAnswer(result: unknown, typedPhone: string): Promise<void> {
  const record = isRecord(result) ? result : {};
  const code = textOf(record.code);
  const mob = textOf(record.mob) || typedPhone;
  const store = keyValueStore();
  if (code !== '') await store.setItem(REG_CODE, code);
  else await store.removeItem(REG_CODE);
  await store.setItem(REG_MOB, mob);
}

export type NextStep = { open: true; code: string } | { open: false };

/**
 * "下一步": with a stored code, the typed one must equal it exactly (no trimming, no number
 * conversion). Without one, but after a successful code request (the number is stored), the site
 * judges the typed code at registration, so step 2 opens with it; nothing typed is never right.
 */
export function decideNext(
  storedCode: string | null,
  storedMob: string | null,
  yzm: string,
): NextStep {
  if (storedCode !== null) return yzm === storedCode ? { open: true, code: yzm } : { open: false };
  if (storedMob !== null && yzm !== '') return { open: true, code: yzm };
  return { open: false };
}

export async function readNextStep(yzm: string): Promise<NextStep> {
  const store = keyValueStore();
  try {
    return decideNext(await store.getItem(REG_CODE), await store.getItem(REG_MOB), yzm);
  } catch {
    return { open: false };
  }
}
