import { addressAt, type Address } from '../api/address';
import { bannerPages, readBanners } from '../api/banners';
import { parseOutcome } from '../api/outcome';
import { keepStartAnswer, markPageStarted } from '../api/startAnswers';
import { fetchOutcome } from '../platform/fetchOutcome';
import type { HttpOutcome } from '../platform/http';
import { apiBaseOf, pageSiteOrigin, setting } from '../siteBase';
import { identityFrom } from '../platform/identityRule';
// The browser's own (this script is built apart from the app, for the browser only).
import { warmPicture } from '../platform/warmPicture.web';
import { readSessionRecord, SESSION_KEY } from '../session/records';
import { opensOnHome, screenCodePath } from './addressPaths';
import { keepStartCode } from './startCode';
import { onEntryCame } from './entryCame';
import { keepCodeAhead } from '../lib/codeAhead';
import {
  BANNERS_REQUEST,
  firstPictureOf,
  firstRequestsOf,
  firstViewPicturesOf,
  followUpsOf,
  HOME_REQUESTS,
} from './firstRequests';

// The page's start script: written into index.html at export (scripts/page-start.mjs), it runs
// as soon as the page is read, while the app's code is still on its way. It asks for what the
// first screen will ask for first — the home's four requests in their order, or the first GETs of
// a screen opened at its address (and what it asks next from their answers), whose code files it
// starts fetching too — so the app finds answers and code there instead of asking only once its own
// code has come and run. Everything goes at low priority: the entry bundle, which all of it waits
// for anyway, keeps the bandwidth first; on a link of short round trips the screen's largest
// picture is asked only once the bundle has come.

export interface PageStartSettings {
  /** The build's EXPO_PUBLIC_SITE_BASE, EXPO_PUBLIC_API_BASE and EXPO_PUBLIC_DEV_SITE_PORT. */
  siteBase?: string;
  apiBase?: string;
  devSitePort?: string;
  /** The code each address's first screen loads, by address path (one start file holding all of it): indexes into `files`. */
  prefix: string;
  files: string[];
  scripts: Record<string, number[]>;
  /** The code of the home's sections (its start file, an index into `files`). */
  home: number[];
  /** The code files of the modules fetched ahead of a tap (`lib/codeAhead`), by module name: indexes into `files`. */
  ahead?: Record<string, number[]>;
  /** The header's back arrow (a picture's address) and the address paths whose screen draws it. */
  backIcon?: { src: string; at: string[] };
}

/** A GET as the app's own client sends it (at low priority), kept for the app to take. */
function ask(url: string): Promise<HttpOutcome> {
  const answer = fetchOutcome(url, { method: 'GET', priority: 'low' } as RequestInit);
  keepStartAnswer(url, answer);
  return answer;
}

/**
 * Sends the requests one after another, each once the one before has a JSON answer (a failure
 * stops them, as it stops the app), handing each answer to `took`.
 */
function askInOrder(
  urlOf: (address: Address) => string,
  addresses: readonly Address[],
  took: (address: Address, answer: unknown) => void,
): void {
  const [address, ...rest] = addresses;
  if (!address) return;
  void ask(urlOf(address)).then((outcome) => {
    const answer = parseOutcome(outcome);
    if (!answer.ok) return;
    took(address, answer.value);
    askInOrder(urlOf, rest, took);
  });
}

/** The member the app will find logged in, read from the stored session as the app reads it; user 0 for a visitor. */
function storedMemberId(): string {
  try {
    const stored = window.localStorage.getItem(SESSION_KEY);
    return (stored !== null && readSessionRecord(JSON.parse(stored))?.userid) || '0';
  } catch {
    return '0';
  }
}

function preloadScript(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  link.fetchPriority = 'low';
  document.head.appendChild(link);
}

export function startPage(settings: PageStartSettings): void {
  markPageStarted();
  keepCodeAhead(
    Object.fromEntries(
      Object.entries(settings.ahead ?? {}).map(([module, files]) => [
        module,
        files.map((i) => settings.prefix + settings.files[i]),
      ]),
    ),
  );
  const base = apiBaseOf(
    settings.apiBase,
    setting(settings.siteBase, pageSiteOrigin(window.location, settings.devSitePort)),
  );
  const urlOf = (address: Address) => addressAt(base, address);
  const path = screenCodePath(window.location.pathname);
  if (opensOnHome(path)) {
    // The home's code is the entry's own but for its sections, fetched here beside it. The first
    // banner, the home's largest picture, is on its way as soon as the banners have answered; the
    // app's <img> takes it from the cache.
    askInOrder(urlOf, HOME_REQUESTS, (address, answer) => {
      if (address === BANNERS_REQUEST) warmPicture(bannerPages(readBanners(answer))[0]?.pic, 'low');
    });
    preloadScripts(settings, settings.home);
    return;
  }
  const query = new URLSearchParams(window.location.search);
  const context = {
    identity: identityFrom(
      window.navigator.userAgent,
      window.location.search,
      window.navigator.maxTouchPoints,
    ),
    memberId: storedMemberId(),
    query: (name: string) => query.get(name),
  };
  const afterEntry = afterEntryPictures();
  const view = { width: window.innerWidth, height: window.innerHeight, identity: context.identity };
  const firstView = (answer: unknown, from: 'first' | 'followUp') =>
    afterEntry.others(firstViewPicturesOf(path, answer, view, from));
  for (const address of firstRequestsOf(path, query, context.memberId)) {
    // What the screen asks next from that answer goes out as soon as it has come, and so does the
    // screen's largest picture: at once on a link of long round trips, else once the entry bundle
    // has come.
    const sent = performance.now();
    void ask(urlOf(address)).then((outcome) => {
      const answer = parseOutcome(outcome);
      if (!answer.ok) return;
      for (const next of followUpsOf(path, answer.value, context))
        void ask(urlOf(next)).then((nextOutcome) => {
          const nextAnswer = parseOutcome(nextOutcome);
          if (nextAnswer.ok) firstView(nextAnswer.value, 'followUp');
        });
      const picture = firstPictureOf(path, answer.value, context.identity);
      if (picture && performance.now() - sent > LONG_ROUND_TRIP_MS) warmPicture(picture, 'low');
      else if (picture) afterEntry.largest(picture);
      firstView(answer.value, 'first');
    });
  }
  preloadScripts(settings, settings.scripts[path] ?? []);
  // The header's back arrow, drawn with the screen's first drawing.
  if (settings.backIcon?.at.includes(path)) warmPicture(settings.backIcon.src, 'low');
}

/**
 * A screen's largest picture asked beside the app's entry bundle takes the bandwidth its own size
 * needs from the bundle, which the screen waits for to draw anything; asked once the bundle has
 * come, it comes a round trip and its own transfer after it. That is sooner than the screen is
 * drawn (a phone's start after the bundle, some 300 ms) where a round trip is short, and only there
 * it waits: an answer that took longer than this to come tells a link of long round trips.
 */
const LONG_ROUND_TRIP_MS = 300;

/**
 * Pictures asked for once the app's entry bundle has come: at once when it has, else as the
 * entry's first module runs (a page whose entry never says so asks for them once its scripts have
 * run). A preload goes out as it is made; an <img> of the same address takes it. The screen's
 * largest picture goes first; the other pictures of its first view (the avatars, the entries'
 * pictures) once it has come, so as not to take its bandwidth: asked beside the bundle they would
 * take the bundle's, asked once the screen is drawn they would come waves of round trips later,
 * asked now they are on their way while the app's code runs.
 */
function afterEntryPictures(): {
  largest(picture: string): void;
  others(pictures: string[]): void;
} {
  let came = false;
  let largest: string | null = null;
  let largestUnderWay = false;
  const waiting: string[] = [];
  const preload = (href: string, priority: 'high' | 'low', then?: () => void) => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    link.fetchPriority = priority;
    if (then) {
      link.addEventListener('load', then, { once: true });
      link.addEventListener('error', then, { once: true });
    }
    document.head.appendChild(link);
  };
  const release = () => {
    if (!came || largest !== null || largestUnderWay) return;
    // Each address once: an avatar drawn twice (the author's among the likers) is one request.
    // At the pictures' own low priority: high is the largest picture's alone, and these should not
    // go before what the app asks as its code runs (its other answers, its code).
    [...new Set(waiting.splice(0))].forEach((href) => preload(href, 'low'));
  };
  const go = () => {
    if (largest !== null) {
      largestUnderWay = true;
      preload(largest, 'high', () => {
        largestUnderWay = false;
        release();
      });
      largest = null;
    }
    release();
  };
  const arrive = () => {
    if (came) return;
    came = true;
    go();
  };
  onEntryCame(arrive);
  document.addEventListener('DOMContentLoaded', arrive, { once: true });
  return {
    largest: (picture) => {
      largest = picture;
      if (came) go();
    },
    others: (pictures) => {
      waiting.push(...pictures);
      release();
    },
  };
}

/** Fetches the first screen's code (one start file) for the app to run. */
function preloadScripts(settings: PageStartSettings, files: readonly number[]): void {
  for (const file of files) {
    const name = settings.files[file];
    if (!name) continue;
    preloadScript(settings.prefix + name);
    keepStartCode(settings.prefix + name);
  }
}
