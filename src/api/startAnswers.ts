import type { HttpOutcome } from '../platform/http';

// Answers to GETs the page asked for before the app's code had come (the start script written
// into index.html): the app's first ask for the same address takes the answer, once.

/** How long an answer sent ahead waits for its screen; one not asked for by then is dropped. */
export const EARLY_ANSWER_KEEP_MS = 15_000;

type Store = Map<string, Promise<HttpOutcome>>;
const KEY = '__tivelaStartAnswers';
const global = globalThis as typeof globalThis & { [KEY]?: Store };

/** Marks that the page's start script has run (its side): the app then leaves the first requests to it. */
export function markPageStarted(): void {
  global[KEY] ??= new Map();
}

/** Whether the page's start script has run (a site's policy on scripts in the page may keep it from running). */
export const pageStarted = (): boolean => global[KEY] !== undefined;

/** Keeps a GET's coming answer for the app (the start script's side). */
export function keepStartAnswer(url: string, answer: Promise<HttpOutcome>): void {
  const store = (global[KEY] ??= new Map());
  store.set(url, answer);
  setTimeout(() => {
    if (store.get(url) === answer) store.delete(url);
  }, EARLY_ANSWER_KEEP_MS);
}

/** How many answers wait for the screen that will ask for them. */
export const startAnswersWaiting = (): number => global[KEY]?.size ?? 0;

/** Whether the page has asked for this address already. */
export const hasStartAnswer = (url: string): boolean => global[KEY]?.has(url) ?? false;

/** The page's answer for this address, taken (a second ask gets none). */
export function takeStartAnswer(url: string): Promise<HttpOutcome> | undefined {
  const answer = global[KEY]?.get(url);
  if (answer) global[KEY]?.delete(url);
  return answer;
}
