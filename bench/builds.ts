// The two builds the page benchmarks load: the app's web export and an empty Expo app with the same
// navigation libraries (the floor every start is measured against), built into bench/out/lighthouse
// (git-ignored). The empty app's packages are installed there, never into the project's package.json.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const WORK = path.join(ROOT, 'bench', 'out', 'lighthouse');
const EMPTY = path.join(WORK, 'empty-app');

const projectPackage = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
const projectDeps: Record<string, string> = projectPackage.dependencies;

/** The empty app uses the project's own versions of these, so only the screens differ. */
const EMPTY_APP_DEPS = [
  'expo',
  'expo-status-bar',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/bottom-tabs',
  '@react-navigation/material-top-tabs',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-tab-view',
  'react-native-pager-view',
];

export function run(
  cmd: string,
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
): void {
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
}

/** Writes package.json and installs when the wanted dependencies differ from the installed ones. */
export function install(dir: string, name: string, dependencies: Record<string, string>): void {
  mkdirSync(dir, { recursive: true });
  const pkg = { name, version: '1.0.0', private: true, main: 'index.js', dependencies };
  const file = path.join(dir, 'package.json');
  const wanted = JSON.stringify(pkg, null, 2);
  if (
    existsSync(file) &&
    readFileSync(file, 'utf8') === wanted &&
    existsSync(path.join(dir, 'node_modules'))
  )
    return;
  writeFileSync(file, wanted);
  console.log(`installing ${Object.keys(dependencies).join(', ')} in ${path.relative(ROOT, dir)}…`);
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], dir);
}

const EMPTY_APP_SOURCE = `import 'expo';
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Top = createMaterialTopTabNavigator();

function Page() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text style={{ fontSize: 16, color: '#333' }}>Empty</Text>
    </View>
  );
}

function Inner() {
  return (
    <Top.Navigator>
      <Top.Screen name="One" component={Page} />
      <Top.Screen name="Two" component={Page} />
    </Top.Navigator>
  );
}

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Start" component={Page} />
      <Tabs.Screen name="Tabs" component={Inner} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
          <Stack.Screen name="Other" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('main', () => App);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
`;

/** Builds the empty app (installing its packages when they changed); returns its export folder. */
export function buildEmptyApp(): string {
  const deps = Object.fromEntries(
    EMPTY_APP_DEPS.map((d) => [d, projectDeps[d]]).filter(([, v]) => v),
  );
  install(EMPTY, 'empty-app', deps);
  writeFileSync(path.join(EMPTY, 'index.js'), EMPTY_APP_SOURCE);
  writeFileSync(
    path.join(EMPTY, 'app.json'),
    JSON.stringify(
      { expo: { name: 'Empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(EMPTY, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  const out = path.join(WORK, 'dist-empty');
  rmSync(out, { recursive: true, force: true });
  run(
    path.join(EMPTY, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    EMPTY,
    { EXPO_OFFLINE: '1', CI: '1' },
  );
  return out;
}

/**
 * The app's web export with its start script and, with `worker`, its offline worker as `npm run
 * build:web` makes them (DIST_DIR: an existing build instead).
 */
export function buildProject(name = 'dist-bench', worker = false): string {
  if (process.env.DIST_DIR) return path.resolve(process.env.DIST_DIR);
  const out = path.join(WORK, name);
  rmSync(out, { recursive: true, force: true });
  run(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    ROOT,
    { EXPO_OFFLINE: '1', CI: '1' },
  );
  run(process.execPath, [path.join(ROOT, 'scripts', 'page-start.mjs'), out], ROOT);
  if (worker)
    run(process.execPath, [path.join(ROOT, 'scripts', 'make-service-worker.mjs'), out], ROOT);
  return out;
}
