// The phone side of the app, checked without a phone: the iOS and Android bundles build as
// Hermes bytecode, and `npm run dev` answers a phone's manifest request as Expo Go sends it.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
// Hermes bytecode files start with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
/**
 * Both tests start their child processes with this environment. Spreading process.env first keeps
 * PATH and the rest, and lets the two settings win over inherited values.
 */
const offline = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves only from the
 * close callback, so the number is handed over once the probe has let go of it and another process
 * can bind it.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

describe('native bundles', () => {
  it('exports the iOS and the Android bundle as Hermes bytecode', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'tivela-native-'));
    try {
      const result = spawnSync(
        EXPO,
        ['export', '--platform', 'ios', '--platform', 'android', '--output-dir', out],
        {
          cwd: ROOT,
          env: offline,
          encoding: 'utf8',
          timeout: 240_000,
        },
      );
      // A run stopped by the timeout has a null status, so it fails here too. The message keeps
      // the last 3000 characters of stderr, where the final error stands.
      assert.equal(result.status, 0, `expo export failed:\n${result.stderr?.slice(-3000)}`);
      const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8')) as {
        fileMetadata: Record<string, { bundle: string }>;
      };
      for (const platform of ['ios', 'android']) {
        const bundle = metadata.fileMetadata[platform]?.bundle;
        assert.ok(bundle?.endsWith('.hbc'), `${platform}: a Hermes bundle is listed (${bundle})`);
        const bytes = readFileSync(path.join(out, bundle));
        assert.ok(
          bytes.subarray(0, 8).equals(HERMES_MAGIC),
          `${platform}: the bundle is Hermes bytecode`,
        );
        // The magic number alone would also pass for a nearly empty bundle, so a floor on the size
        // goes with it.
        assert.ok(
          bytes.length > 500_000,
          `${platform}: the bundle holds the app (${bytes.length} bytes)`,
        );
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe('the dev server', () => {
  it('`npm run dev` answers an Android and an iOS phone with a manifest of this SDK and its bundle address', async () => {
    const [metro, site] = [await freePort(), await freePort()];
    const data = mkdtempSync(path.join(tmpdir(), 'tivela-dev-'));
    // The --port argument is passed on by dev.mjs to Expo, while PORT goes to the site. Being
    // detached makes the child the leader of its own process group, which the cleanup below relies
    // on.
    const dev = spawn(
      process.execPath,
      [path.join(ROOT, 'scripts', 'dev.mjs'), '--port', String(metro)],
      {
        cwd: ROOT,
        env: {
          ...offline,
          PORT: String(site),
          HOST: '127.0.0.1',
          DATA_DIR: data,
          SEED_SCALE: '0.3',
        },
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Reading both pipes also keeps them from filling up, which would block the server during the
    // wait.
    let output = '';
    dev.stdout.on('data', (b) => (output += b));
    dev.stderr.on('data', (b) => (output += b));
    // Only the major number is kept: an installed 54.1.2 gives "54", and the manifest must then
    // say "54.0.0".
    const sdk = JSON.parse(
      readFileSync(path.join(ROOT, 'node_modules', 'expo', 'package.json'), 'utf8'),
    ).version.split('.')[0];
    try {
      for (const platform of ['android', 'ios']) {
        let manifest: {
          launchAsset?: { url?: string };
          extra?: { expoClient?: { sdkVersion?: string; name?: string } };
        } | null = null;
        // Each platform gets its own 90 seconds. A refused connection and an answer that is not ok
        // both leave the manifest null and lead to another try.
        const deadline = Date.now() + 90_000;
        while (!manifest && Date.now() < deadline) {
          try {
            const answer = await fetch(`http://127.0.0.1:${metro}/`, {
              headers: {
                'expo-platform': platform,
                accept: 'application/expo+json,application/json',
              },
            });
            if (answer.ok) manifest = await answer.json();
          } catch {
            // not listening yet
          }
          if (!manifest) await new Promise((r) => setTimeout(r, 500));
        }
        assert.ok(
          manifest,
          `no manifest for ${platform} within 90 s; the dev server said:\n${output.slice(-2000)}`,
        );
        assert.equal(manifest.extra?.expoClient?.sdkVersion, `${sdk}.0.0`);
        assert.equal(manifest.extra?.expoClient?.name, 'Tivela');
        // With no launch asset the empty string makes the URL constructor throw, which fails the
        // test as well.
        const bundle = new URL(manifest.launchAsset?.url ?? '');
        assert.equal(bundle.port, String(metro));
        assert.equal(bundle.searchParams.get('platform'), platform);
      }
    } finally {
      try {
        // A negative pid signals the whole process group, so the site and Expo get the signal
        // along with dev.mjs.
        process.kill(-dev.pid!, 'SIGTERM');
      } catch {
        // already gone
      }
      // The data folder is removed only after dev.mjs has exited, and dev.mjs stays alive while
      // its children run.
      await new Promise((r) => (dev.exitCode === null ? dev.once('exit', r) : r(null)));
      rmSync(data, { recursive: true, force: true });
    }
  });
});
