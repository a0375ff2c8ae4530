// Starts the local site in a child process for a benchmark, so the load's own client code never
// holds up the site's thread; resolves with its address once it listens.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface SiteChild {
  url: string;
  pid: number;
  /** The site process's resident memory now and its peak so far, in bytes (null where /proc is missing). */
  memory(): { rss: number; peak: number } | null;
  stop(): void;
  /** Settles once the process has ended. */
  exited: Promise<void>;
}

/** VmRSS and VmHWM of a process, from /proc (Linux). */
function memoryOf(pid: number): { rss: number; peak: number } | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (key: string) =>
      Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) * 1024;
    return { rss: kb('VmRSS'), peak: kb('VmHWM') };
  } catch {
    return null;
  }
}

export async function startSiteChild(
  env: Record<string, string>,
  main = path.join(__dirname, '..', 'site', 'src', 'main.ts'),
): Promise<SiteChild> {
  // The site runs in this very process (tsx is loaded into it), so its pid is the site's.
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    cwd: path.join(__dirname, '..'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      SITE_LOG: '0',
      SITE_TEST_MODE: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let err = '';
  child.stderr.on('data', (d) => (err += d));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /Tivela site: (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`site exited (${code}): ${err}`)));
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url,
    pid: child.pid ?? 0,
    memory: () => (child.pid ? memoryOf(child.pid) : null),
    stop: () => child.kill('SIGTERM'),
    exited,
  };
}
