// The native projects must start the key the JS root registers under.
const { APP_KEY, setAndroidMainComponent, setIosModuleName } = require('../plugins/withAppKey');

describe('app key in the native projects', () => {
  it('matches the key index.ts registers', () => {
    // Reads index.ts as text, so nothing in it runs here. The match is literal: other quotes or
    // spacing around the key would fail the test too.
    const index = require('fs').readFileSync(require('path').join(__dirname, '..', 'index.ts'), 'utf8');
    expect(index).toContain(`export const APP_KEY = '${APP_KEY}'`);
    expect(APP_KEY).toBe('tivela');
  });

  // Each row holds a template excerpt before and after the change. Comparing whole strings also
  // proves that the text around "main" is left as it was.
  it.each([
    ['Kotlin', '  override fun getMainComponentName(): String = "main"', '  override fun getMainComponentName(): String = "tivela"'],
    ['Java', '  protected String getMainComponentName() {\n    return "main";', '  protected String getMainComponentName() {\n    return "tivela";'],
  ])('Android MainActivity (%s)', (_, before, after) => {
    expect(setAndroidMainComponent(before)).toBe(after);
  });

  it.each([
    ['Swift', '      withModuleName: "main",', '      withModuleName: "tivela",'],
    ['Objective-C', '  self.moduleName = @"main";', '  self.moduleName = @"tivela";'],
  ])('iOS AppDelegate (%s)', (_, before, after) => {
    expect(setIosModuleName(before)).toBe(after);
  });

  // Neither class body contains a component name to replace, and the functions must throw instead
  // of returning the text unchanged.
  it('refuses a template it does not understand rather than leave "main"', () => {
    expect(() => setAndroidMainComponent('class MainActivity {}')).toThrow();
    expect(() => setIosModuleName('class AppDelegate {}')).toThrow();
  });
});
