import fs from 'node:fs';
import path from 'node:path';

// The app's modules import each other without cycles, and only downward: each layer builds on the
// ones below it and never names one above (type imports included: they tie the modules as well).
// The route table in the shell is what names every screen; what a route takes sits in
// navigation/routeParams, below the screens that open routes and receive them.

const ROOT = path.join(__dirname, '..');
const SRC = path.join(ROOT, 'src');

/**
 * The layers, lowest first, as paths under src/ (a file belongs to the longest path that holds it).
 * A file may import its own layer's files and those of lower layers.
 */
const LAYERS = [
  ['lib', 'siteBase.ts'],
  ['platform'],
  ['config.ts'],
  // The records with the calls that read them: the routes and the session carry them.
  ['api', 'session/records.ts'],
  ['navigation'],
  ['ui'],
  ['session'],
  // What the device keeps for its reader (history, muted authors), per member.
  ['device'],
  ['update'],
  ['screens'],
  // The shell draws the app; the start-up work (what an address asks at start, what comes late) is
  // its part too: both read the route table and the screens' code.
  ['shell', 'startup'],
];

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sources(full);
    return /\.tsx?$/.test(e.name) && !/\.(test|d)\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** The files a module specifier can resolve to: a platform's `.web` twin is imported by the same name. */
function targets(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  const found = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx']
    .map((ext) => base + ext)
    // A `.web` file that names its phone twin (for its types) does not import itself.
    .filter((file) => file !== from && /\.tsx?$/.test(file) && fs.existsSync(file));
  if (found.length === 0)
    throw new Error(`${path.relative(ROOT, from)}: '${specifier}' resolves to no source`);
  return found;
}

/** The app modules a file imports: static imports and re-exports, `import()` and `require()`. */
function imports(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const specifiers = [
    ...text.matchAll(/^\s*(?:import|export)\b[^;]*?\bfrom\s+'(\.[^']+)'/gms),
    ...text.matchAll(/^\s*import\s+'(\.[^']+)'/gm),
    ...text.matchAll(/\b(?:import|require)\(\s*'(\.[^']+)'\s*\)/g),
  ].map((m) => m[1]);
  // Pictures and data files are assets, not modules.
  return specifiers
    .filter((s) => !/\.(png|jpe?g|gif|svg|json|ttf)$/.test(s))
    .flatMap((s) => targets(file, s));
}

/** Every cycle of the import graph, each as the files along it. */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (f: string) => {
    state.set(f, 'open');
    stack.push(f);
    for (const g of graph.get(f) ?? []) {
      if (state.get(g) === 'open')
        found.push([...stack.slice(stack.indexOf(g)), g].map((x) => path.relative(SRC, x)));
      else if (!state.has(g)) visit(g);
    }
    stack.pop();
    state.set(f, 'done');
  };
  for (const f of graph.keys()) if (!state.has(f)) visit(f);
  return found;
}

function layerOf(file: string): number {
  const relative = path.relative(SRC, file);
  const holding = LAYERS.flatMap((paths, i) => paths.map((p) => [p, i] as const)).filter(
    ([p]) => relative === p || relative.startsWith(`${p}/`),
  );
  if (holding.length === 0) throw new Error(`${relative} is in no layer`);
  return holding.sort((a, b) => b[0].length - a[0].length)[0][1];
}

const files = sources(SRC);
const graph = new Map(files.map((f) => [f, imports(f)]));

describe('the app’s imports', () => {
  it('were all found', () => {
    expect(files.length).toBeGreaterThan(200);
    expect(graph.get(path.join(SRC, 'shell', 'routes.ts'))!.length).toBeGreaterThan(30);
  });

  it('form no cycle', () => {
    expect(cycles(graph)).toEqual([]);
  });

  it('go from a layer only to its own or a lower one', () => {
    const upward = [...graph].flatMap(([file, targets]) =>
      targets
        .filter((t) => layerOf(t) > layerOf(file))
        .map((t) => `${path.relative(SRC, file)} -> ${path.relative(SRC, t)}`),
    );
    expect(upward).toEqual([]);
  });
});
