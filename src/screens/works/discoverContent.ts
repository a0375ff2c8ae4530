import { fetchAuthors, type AuthorEntry } from '../../api/authorList';
import { fetchContests, type ContestSummary } from '../../api/contestList';
import { bannerPages, fetchBanners, type BannerItem } from '../../api/discover';
import type { WorkSummary } from '../../api/records';
import type { Result } from '../../api/request';
import { fetchWorks } from '../../api/works';
import { warmPicture } from '../../platform/warmPicture';
import { loadDiscoverSections, type DiscoverSections } from './discoverSectionsCode';

// What the home shows, and how it is loaded: apart from the screen, so the app can start the
// requests while the screen's own code is still being read.

export interface DiscoverContent {
  works: WorkSummary[];
  author: AuthorEntry[];
  lunbo: BannerItem[];
  hdlunbo: ContestSummary[];
  /** When the oldest of the four answers was fetched, when they were read from what was kept offline; else null. */
  offlineAt: number | null;
}

// A JSON answer that is not a list where a list is read leaves that section empty.
const listOrEmpty = <T>(result: Result<T[]>): Result<T[]> =>
  !result.ok && result.reason === 'shape' ? { ok: true, value: [] } : result;

/**
 * The four requests of the home, one after another. Any failure stops the sequence at once
 * (no later request is sent) and drops what had arrived.
 */
export async function loadDiscoverContent(): Promise<Result<DiscoverContent>> {
  const works = listOrEmpty(await fetchWorks('love', 1, 9));
  if (!works.ok) return works;
  const author = listOrEmpty(await fetchAuthors('0', 1, 6));
  if (!author.ok) return author;
  const lunbo = await fetchBanners();
  if (!lunbo.ok) return lunbo;
  // The first banner is the home's largest picture: on its way while the contests are asked for.
  warmPicture(bannerPages(lunbo.value)[0]?.pic);
  const hdlunbo = listOrEmpty(await fetchContests(1, 1, 10));
  if (!hdlunbo.ok) return hdlunbo;
  const kept = [works, author, lunbo, hdlunbo]
    .map((r) => r.offline)
    .filter((at): at is number => at !== undefined);
  const offlineAt = kept.length ? Math.min(...kept) : null;
  return {
    ok: true,
    value: {
      works: works.value.slice(0, 9),
      author: author.value,
      lunbo: lunbo.value,
      hdlunbo: hdlunbo.value,
      offlineAt,
    },
  };
}

/** What the home draws once loaded: its content, and the code that draws it. */
export interface DiscoverHome {
  content: DiscoverContent;
  sections: DiscoverSections;
}

/**
 * The home's content and the code of its sections, together: ready when both are there. Code that
 * could not be fetched fails the load as a request without answer would.
 */
async function loadDiscoverHome(): Promise<Result<DiscoverHome>> {
  const content = loadDiscoverContent();
  const sections = loadDiscoverSections().catch(() => null);
  const [loaded, code] = await Promise.all([content, sections]);
  if (!loaded.ok) return loaded;
  if (!code) return { ok: false, reason: 'no-answer' };
  return { ok: true, value: { content: loaded.value, sections: code } };
}

// The home asked for while the app is still starting, when the app opens on the home: the
// requests (and the sections' code) then go out before the first screen is drawn instead of after it.
let headStart: Promise<Result<DiscoverHome>> | null = null;
// The head start's home once it has come, for a home drawn after that.
let headStartHome: DiscoverHome | null = null;

/** Starts loading the home's content now; the home's first load takes this answer. */
export function startDiscoverContent(): void {
  if (headStart) return;
  const started = loadDiscoverHome();
  headStart = started;
  void started.then((result) => {
    if (headStart === started && result.ok) headStartHome = result.value;
  });
}

/**
 * The head start's home if it has already come (then it is taken: the home draws it with its
 * first drawing and loads nothing), otherwise null and the head start is left to the first load.
 */
export function takeArrivedDiscoverHome(): DiscoverHome | null {
  const home = headStartHome;
  if (home) {
    headStart = null;
    headStartHome = null;
  }
  return home;
}

/** The head start's answer the first time (if there is one), a new load every time after. */
export function takeDiscoverHome(): Promise<Result<DiscoverHome>> {
  const early = headStart;
  headStart = null;
  headStartHome = null;
  return early ?? loadDiscoverHome();
}
