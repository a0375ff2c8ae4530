// Failures are shown to the user, never logged: the app writes nothing to the console.
const quiet = () => {};
for (const level of ['info', 'log', 'warn', 'error'] as const) {
  console[level] = quiet;
}
export {};
