import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RunningSite, startSite, StartOptions } from '../src/main';

export interface TestSite extends RunningSite {
  dataDir: string;
  logs: string[];
  /** GET /apiv2.php with the given query string (already encoded). */
  get(query: string): Promise<Answer>;
  /** POST /apiv2.php?query with a multipart form of text fields. */
  post(query: string, fields: Record<string, string>): Promise<Answer>;
  stop(): Promise<void>;
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body; throws when it is not JSON. */
  json: any;
}

async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  return {
    status: res.status,
    headers: res.headers,
    text,
    get json() {
      return JSON.parse(text);
    },
  };
}

/** A site on a free port with a fresh, small database in a temporary folder. */
export async function startTestSite(options: StartOptions = {}): Promise<TestSite> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tivela-site-test-'));
  const logs: string[] = [];
  const site = await startSite({
    host: '127.0.0.1',
    port: 0,
    testMode: true,
    seedScale: 0.25,
    distDir: path.join(dataDir, 'no-dist'),
    log: (line) => logs.push(line),
    // Every test registers its own members, all from this one address.
    quotas: { mobileCode: [1000, 10000] },
    ...options,
    dataDir,
  });
  return {
    ...site,
    dataDir,
    logs,
    get: async (query) => answer(await fetch(`${site.url}/apiv2.php?${query}`)),
    post: async (query, fields) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      return answer(await fetch(`${site.url}/apiv2.php?${query}`, { method: 'POST', body: form }));
    },
    stop: async () => {
      await site.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The keys of an object, sorted, for comparing against the field list of a record. */
export function keys(value: unknown): string[] {
  return Object.keys(value as object).sort();
}
