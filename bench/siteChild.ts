// Starts the local site in a child process for a benchmark, so the load's own client code never
// holds up the site's thread; resolves with its address once it listens.
import { spawn } from 'node:child_process';
import path from 'node:path';

export interface SiteChild {
  url: string;
  stop(): void;
}

export async function startSiteChild(env: Record<string, string>, main = path.join(__dirname, '..', 'site', 'src', 'main.ts')): Promise<SiteChild> {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', SITE_LOG: '0', SITE_TEST_MODE: '0', ...env },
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
  return { url, stop: () => child.kill('SIGTERM') };
}
