// `npm run dev`: the local site and the Expo dev server together; the app (web at :8081, or a
// phone with Expo Go on the same network) talks to the local site.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const port = process.env.PORT ?? '8787';
const children = [
  spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['site/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: port },
  }),
  spawn(path.join(root, 'node_modules', '.bin', 'expo'), ['start', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    // The bundle comes from the dev server; the app finds the site on this port of the same host.
    env: { ...process.env, EXPO_PUBLIC_DEV_SITE_PORT: port },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
for (const c of children) c.on('exit', stop);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
