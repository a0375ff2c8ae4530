#!/usr/bin/env node
// Writes the page's start script into an export's index.html: node scripts/page-start.mjs dist
//
// The script (src/startup/pageStart.ts, built here into the page) runs while the app's code is on
// its way: it asks for the first screen's first requests and fetches that screen's code files.
// Which files a screen loads is read from this export: the route table gives each address's screen
// (its module's file), and the entry bundle's chunk tables give the files that module's chunk
// needs. The build's EXPO_PUBLIC_* site settings go in as the app's code has them.
//
// The scripts the page loads at start are also marked for eager compilation (Chromium's explicit
// compile hint): nearly all of their code runs at start, and compiled while it downloads, off the
// main thread, it no longer costs the start a compile of each module as it is first called.
// Browsers without the hint read a comment.
import { buildSync } from 'esbuild';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PREFIX = '/_expo/static/js/web/';
const MARK = 'tivela-page-start';

// Code the app fetches apart from a screen's own at some addresses: the contest's tabs (at each of
// their addresses).
const CONTAINER_FILES = { HuodongTab: 'contestTabs' };
// The home's sections, which the home's first drawing needs beside the entry.
const HOME_FILES = ['discoverSections'];
// Code fetched ahead of a tap, not run until then: the image viewer.
const AHEAD_FILES = ['ImageViewerLayer'];

/**
 * Each route address's screen (its export name and its module's file name) and container, read from
 * the route table itself: the table is built for node and run in a child process, where each
 * screen's loader is called once and the module it imports (never loaded: an empty stand-in)
 * names its file.
 */
function addressScreens() {
  const built = buildSync({
    entryPoints: [path.join(ROOT, 'src/startup/addressScreens.ts')],
    bundle: true,
    format: 'cjs',
    platform: 'node',
    write: false,
    logLevel: 'silent',
    // Each import() becomes a require() the child sees.
    supported: { 'dynamic-import': false },
    // The screens themselves are never loaded here: the table only names them.
    external: ['../screens/*', '../update/*'],
  });
  const program = `
const asked = [];
const module = { exports: {} };
(function (module, exports, require) {
${built.outputFiles[0].text}
})(module, module.exports, (specifier) => (asked.push(specifier), {}));
(async () => {
  const { SCREEN_OF_ADDRESS, CONTAINER_OF_ADDRESS, BACK_BUTTON_ADDRESSES } = module.exports;
  const files = new Map();
  const screens = [];
  for (const [address, screen] of SCREEN_OF_ADDRESS) {
    if (!files.has(screen)) {
      asked.length = 0;
      await screen.load().catch(() => {});
      files.set(screen, asked[0]);
    }
    screens.push([address, { name: screen.name, specifier: files.get(screen) }]);
  }
  process.stdout.write(
    JSON.stringify({ screens, containers: [...CONTAINER_OF_ADDRESS], back: BACK_BUTTON_ADDRESSES }),
  );
})();
`;
  const child = spawnSync(process.execPath, ['-'], { input: program, encoding: 'utf8' });
  if (child.status !== 0) throw new Error(`the route table could not be read: ${child.stderr}`);
  const { screens, containers, back } = JSON.parse(child.stdout);
  return { screens: new Map(screens), containers: new Map(containers), back };
}

/**
 * The address of the header's back arrow in the export (the navigation library's own picture): the
 * script fetches it beside the app's code where the first screen draws the header, so the arrow
 * is drawn with the header instead of a round trip after it.
 */
function backIconOf(dir) {
  const assets = path.join(dir, 'assets');
  const found = fs.existsSync(assets)
    ? fs
        .readdirSync(assets, { recursive: true })
        .map((file) => String(file).split(path.sep).join('/'))
        .filter((file) => /@react-navigation\/elements\/.*\/back-icon\.[0-9a-f]+\.png$/.test(file))
    : [];
  if (found.length !== 1)
    throw new Error(`the export holds ${found.length} back arrows of the header, not one`);
  return `/assets/${found[0]}`;
}

/** The scripts index.html loads at start, as files of the export (those it holds). */
function startScriptFiles(dir, html) {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)]
    .map(([, src]) => path.join(dir, src.replace(/^\//, '')))
    .filter((file) => fs.existsSync(file));
}

/** The code's chunk tables: for each chunk, the files it needs (its own first), by the chunk's module file name. */
function chunkFiles(dir, html) {
  const byName = new Map();
  // The entry's tables name the screens' chunks; a screen's own chunks name what it loads later (the image viewer).
  const codeDir = path.join(dir, PREFIX.slice(1));
  const later = fs.existsSync(codeDir)
    ? fs
        .readdirSync(codeDir)
        .filter((name) => name.endsWith('.js') && !name.includes('-start-'))
        .map((name) => path.join(codeDir, name))
    : [];
  for (const file of [...new Set([...startScriptFiles(dir, html), ...later])]) {
    for (const [, table] of fs.readFileSync(file, 'utf8').matchAll(/"paths":(\{[^}]*\})/g)) {
      for (const list of Object.values(JSON.parse(table))) {
        const own = /^([A-Za-z0-9_]+)-[0-9a-f]+\.js$/.exec(path.posix.basename(list[0] ?? ''));
        // The entry's own list first: another chunk's leaves out the files that chunk came with.
        if (own && !byName.has(own[1]) && list.every((f) => f.startsWith(PREFIX)))
          byName.set(
            own[1],
            list.map((f) => f.slice(PREFIX.length)),
          );
      }
    }
  }
  return byName;
}

/**
 * Writes the code files `parts` (names in `codeDir`) as one file, `<label>-start-<hash>.js`, and
 * returns its name. A screen's chunk needs a dozen files or more of a few KiB each (its own and the
 * modules it shares with other screens, one file per set of sharers): asked for one by one on the
 * six connections of HTTP/1.1 they come in waves, each a round trip. The one file defines the same
 * modules and then marks every part as loaded, as each part marks itself, so the app's loader asks
 * for none of them again (and a part asked for later, by another screen, is not fetched twice).
 * The app runs it at start before any code of its own is fetched (`startup/startCode`).
 */
function writeStartFile(codeDir, label, parts) {
  const body = parts
    .map((name) => fs.readFileSync(path.join(codeDir, name), 'utf8').trimEnd())
    .join('\n');
  const done =
    '(function(){var s=document.currentScript;if(!s||!s.src)return;var k="__expo_chunk_completion__",c=globalThis[k]||(globalThis[k]=new Set());' +
    `${JSON.stringify(parts)}.forEach(function(n){c.add(new URL(n,s.src).href)})})();\n`;
  const code = `${COMPILE_HINT}${body}\n${done}`;
  const name = `${label}-start-${createHash('sha256').update(code).digest('hex').slice(0, SHORT_HASH)}.js`;
  fs.writeFileSync(path.join(codeDir, name), code);
  return name;
}

/** What the start script is given: the site settings and, per address path, the code files to fetch. */
export function pageStartSettings(dir, env = process.env) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const chunks = chunkFiles(dir, html);
  const { screens, containers, back } = addressScreens();
  const files = [];
  const indexOf = (name) => (files.includes(name) ? files.indexOf(name) : files.push(name) - 1);
  const modules = new Map();
  for (const [address, screen] of screens) {
    if (!screen.specifier)
      throw new Error(`the route table's screen ${screen.name} imports no module`);
    const file = path.posix.basename(screen.specifier);
    const container = CONTAINER_FILES[containers.get(address)];
    modules.set(address, [...(container ? [container] : []), file]);
  }
  // The files the chunks of these modules need, once each, in one start file (its index in `files`).
  const codeDir = path.join(dir, PREFIX.slice(1));
  const bundleOf = (names) => {
    const parts = [...new Set(names.flatMap((m) => chunks.get(m) ?? []))];
    return parts.length ? [indexOf(writeStartFile(codeDir, names[names.length - 1], parts))] : [];
  };
  const scripts = {};
  for (const [address, names] of modules) {
    const wanted = bundleOf(names);
    if (wanted.length) scripts[address] = wanted;
  }
  const home = bundleOf(HOME_FILES);
  // The files of the modules the app fetches ahead without running them (lib/codeAhead).
  const ahead = Object.fromEntries(AHEAD_FILES.map((m) => [m, (chunks.get(m) ?? []).map(indexOf)]));
  if (!home.length)
    throw new Error(`the entry bundle names no code files for ${HOME_FILES.join(', ')}`);
  const setting = (name) => (env[name] && env[name].trim() !== '' ? env[name] : undefined);
  return {
    siteBase: setting('EXPO_PUBLIC_SITE_BASE'),
    apiBase: setting('EXPO_PUBLIC_API_BASE'),
    devSitePort: setting('EXPO_PUBLIC_DEV_SITE_PORT'),
    prefix: PREFIX,
    files,
    scripts,
    home,
    ahead,
    backIcon: { src: backIconOf(dir), at: back },
  };
}

/** The start script's source for these settings (a classic script, run as the page is read). */
export function pageStartSource(settings) {
  const built = buildSync({
    stdin: {
      contents: `import { startPage } from './src/startup/pageStart';\nstartPage(${JSON.stringify(settings)});\n`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2019',
    write: false,
    logLevel: 'silent',
  });
  // Nothing in it may end the script element early.
  return built.outputFiles[0].text.trim().replace(/<\/(script)/gi, '<\\/$1');
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Marks the scripts the page names for eager compilation (once: a second export pass changes nothing). */
export function markStartScripts(dir, html) {
  for (const file of startScriptFiles(dir, html)) {
    const code = fs.readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) {
      fs.writeFileSync(file, COMPILE_HINT + code);
      // A source map beside it moves down by the line put on top.
      const map = `${file}.map`;
      if (fs.existsSync(map)) {
        const source = JSON.parse(fs.readFileSync(map, 'utf8'));
        // A bundle's map is made of sections, one per module, each at its line; a plain map has one list.
        if (Array.isArray(source.sections))
          for (const section of source.sections)
            section.offset = { ...section.offset, line: (section.offset?.line ?? 0) + 1 };
        else if (typeof source.mappings === 'string') source.mappings = `;${source.mappings}`;
        fs.writeFileSync(map, JSON.stringify(source));
      }
    }
  }
}

// Code file names as the export writes them: the module's name (for a shared chunk, a hash of its
// modules too) and the md5 of the content; a pattern's source, matched whole for a file and anywhere in a text.
const EXPORTED_NAME = '(?:(__shared)-[0-9a-f]{16}|([A-Za-z0-9_]+))-([0-9a-f]{32})\\.js';
const SHORT_HASH = 12;

/**
 * Shortens the code files' names to their module name and 12 hex digits of their content hash
 * (48 bits: still one name per content), in the files themselves and in everything naming them (the
 * code, index.html, source maps). The entry bundle names every other file in its chunk tables,
 * hundreds of names at start: the shorter hashes take about 1.6 KiB off its compressed size.
 * Idempotent: names already short are left alone.
 */
export function shortenCodeNames(dir) {
  const codeDir = path.join(dir, PREFIX.slice(1));
  if (!fs.existsSync(codeDir)) return;
  const renames = new Map();
  const taken = new Set(fs.readdirSync(codeDir));
  const whole = new RegExp(`^${EXPORTED_NAME}$`);
  for (const name of taken) {
    const parts = whole.exec(name);
    if (!parts) continue;
    const short = `${parts[1] ?? parts[2]}-${parts[3].slice(0, SHORT_HASH)}.js`;
    if (taken.has(short) || [...renames.values()].includes(short))
      throw new Error(`two code files would be named ${short}`);
    renames.set(name, short);
  }
  if (renames.size === 0) return;
  const names = new RegExp(EXPORTED_NAME, 'g');
  const rewrite = (file) => {
    const text = fs.readFileSync(file, 'utf8');
    const next = text.replace(names, (name) => renames.get(name) ?? name);
    if (next !== text) fs.writeFileSync(file, next);
  };
  for (const name of fs.readdirSync(codeDir))
    if (name.endsWith('.js') || name.endsWith('.js.map')) rewrite(path.join(codeDir, name));
  rewrite(path.join(dir, 'index.html'));
  for (const [from, to] of renames) {
    fs.renameSync(path.join(codeDir, from), path.join(codeDir, to));
    if (fs.existsSync(path.join(codeDir, `${from}.map`)))
      fs.renameSync(path.join(codeDir, `${from}.map`), path.join(codeDir, `${to}.map`));
  }
}

export function writePageStart(dir, env = process.env) {
  const file = path.join(dir, 'index.html');
  shortenCodeNames(dir);
  const html = fs
    .readFileSync(file, 'utf8')
    .replace(new RegExp(`<script id="${MARK}">[\\s\\S]*?</script>`), '');
  markStartScripts(dir, html);
  const settings = pageStartSettings(dir, env);
  const script = `<script id="${MARK}">${pageStartSource(settings)}</script>`;
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  fs.writeFileSync(file, html.replace('</head>', `${script}</head>`));
  return settings;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/page-start.mjs <export folder>');
    process.exit(2);
  }
  const settings = writePageStart(path.resolve(dir));
  console.log(
    `index.html: start script for ${Object.keys(settings.scripts).length} addresses, ${settings.files.length} code files`,
  );
}
