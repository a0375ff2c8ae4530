// The native side starts a key the JS root is registered under: "tivela" in the projects prebuild
// generates, "main" in Expo Go.
import { AppRegistry } from 'react-native';

const { APP_KEY, setAndroidMainComponent, setIosModuleName } = require('../plugins/withAppKey');

describe('the keys the root is registered under', () => {
  it('are the app key and Expo default, each drawing the app root', () => {
    // The isolated registry makes `require('../index')` run its top-level registrations here, even
    // if the module was loaded before.
    jest.isolateModules(() => {
      // Loaded in the same isolated registry as the index, so `toBe(App)` below compares one and
      // the same component object.
      const { App } = require('../src/shell/App');
      // The spy must be in place before the index is required, because the registrations happen
      // while that module loads.
      const registered = jest.spyOn(AppRegistry, 'registerComponent');
      try {
        require('../index');
        const keys = registered.mock.calls.map(([key]) => key);
        expect(keys).toEqual(['tivela', 'main']);
        // The second argument of each registration is a provider function, so it is called to get
        // the component itself.
        for (const [, provide] of registered.mock.calls) expect(provide()).toBe(App);
      } finally {
        registered.mockRestore();
      }
    });
    expect(APP_KEY).toBe('tivela');
  });
});

describe('app key in the native projects', () => {
  // In the Java row the name sits on the line after the method's signature, so the replacement has
  // to reach across a line break.
  it.each([
    [
      'Kotlin',
      '  override fun getMainComponentName(): String = "main"',
      '  override fun getMainComponentName(): String = "tivela"',
    ],
    [
      'Java',
      '  protected String getMainComponentName() {\n    return "main";',
      '  protected String getMainComponentName() {\n    return "tivela";',
    ],
  ])('Android MainActivity (%s)', (_, before, after) => {
    expect(setAndroidMainComponent(before)).toBe(after);
  });

  // This template has no "main" to replace: the key gets in only as a new property, inserted right
  // after the provider class's opening brace.
  const sceneTemplate = [
    'class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {',
    '  var window: UIWindow?',
    '}',
    '',
    'class ReactNativeDelegate: ExpoReactNativeFactoryDelegate {',
    '}',
  ].join('\n');
  it.each([
    [
      'Swift, started in the app delegate',
      '      withModuleName: "main",',
      '      withModuleName: "tivela",',
    ],
    ['Objective-C', '  self.moduleName = @"main";', '  self.moduleName = @"tivela";'],
    [
      'Swift, started by a scene delegate',
      sceneTemplate,
      sceneTemplate.replace(
        'Provider {\n',
        'Provider {\n  var reactNativeFactoryModuleName: String { "tivela" }\n\n',
      ),
    ],
    [
      'Swift, a provider that names a module already',
      'class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {\n  var reactNativeFactoryModuleName: String { return "main" }\n}',
      'class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {\n  var reactNativeFactoryModuleName: String { return "tivela" }\n}',
    ],
  ])('iOS AppDelegate (%s)', (_, before, after) => {
    expect(setIosModuleName(before)).toBe(after);
    // Applied twice (a second prebuild over the same files), the delegate names the key once.
    expect(setIosModuleName(after)).toBe(after);
  });

  // Null, rather than the unchanged text, tells the caller that no place for the key was found.
  it('leaves a template it does not understand to start "main"', () => {
    expect(setAndroidMainComponent('class MainActivity {}')).toBeNull();
    expect(setIosModuleName('class AppDelegate: UIResponder {}')).toBeNull();
  });
});
