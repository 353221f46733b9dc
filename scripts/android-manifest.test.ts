// Static checks of the Android project: what its manifest allows, what the native browser
// may never do, and that the Java plugins answer exactly the requests the TypeScript side sends.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
/**
 * Paths are resolved against the parent of this script's folder, so the checks give the same
 * result from whatever directory the test run was started.
 */
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

const appSources = 'android/app/src/main/java/school/brambleford/app';
/**
 * Read while the test file loads, so a manifest that is not there stops the run before a single
 * test is registered.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');
const strings = read('android/app/src/main/res/values/strings.xml');
/**
 * Lists the Java files directly in this folder; subfolders are not searched. The list has to exist
 * at load time because `it.each` below makes one test per name.
 */
const javaFiles = readdirSync(join(root, appSources)).filter((name) => name.endsWith('.java'));
const java = (name: string): string => read(join(appSources, name));

/** The value of `attribute` on the manifest's one `<tag>` element. */
function attribute(tag: string, name: string): string | undefined {
  // `[^>]*` also crosses line breaks, so a tag with one attribute per line is matched whole.
  // Without a match, `match` gives null, and the empty list makes the length check report it.
  const elements = manifest.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
  expect(elements, `<${tag}> elements`).toHaveLength(1);
  // Gives undefined when the element lacks the attribute. For
  // `android:configChanges="locale|density"` the result is `locale|density`.
  return elements[0]!.match(new RegExp(`\\bandroid:${name}="([^"]*)"`))?.[1];
}

/** The method names of an exported TypeScript interface. */
function interfaceMethods(path: string, name: string): string[] {
  // This only parses the syntax: no types are checked and no imports are resolved.
  const source = ts.createSourceFile(path, read(path), ts.ScriptTarget.Latest, true);
  const declaration = source.statements.find(
    (statement): statement is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(statement) && statement.name.text === name,
  );
  if (declaration === undefined) throw new Error(`no interface ${name} in ${path}`);
  // Only members written as methods count; a property holding a function is left out, and so is
  // what the interface inherits. Sorting makes declaration order irrelevant to the comparison.
  return declaration.members
    .filter(ts.isMethodSignature)
    .map((member) => member.name.getText(source))
    .sort();
}

/** The `@PluginMethod` methods of a Java plugin class. */
function pluginMethods(source: string): string[] {
  return [
    ...source.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(\s*PluginCall\b/g),
  ]
    .map((match) => match[1]!)
    .sort();
}

/** The name under which the web side registers a plugin with `registerPlugin`. */
function registeredName(path: string): string | undefined {
  return read(path).match(/registerPlugin<\w+>\(\s*'(\w+)'/)?.[1];
}

describe('AndroidManifest.xml', () => {
  // Splitting makes each value compare as a whole: `keyboardHidden` alone does not satisfy the
  // check for `keyboard`.
  const configChanges = (attribute('activity', 'configChanges') ?? '').split('|');

  it.each([
    // A change of language or of text direction must not restart the Activity.
    'locale',
    'layoutDirection',
    // What the template handles itself, so the WebView survives rotation, resizing, keyboards
    // and dark mode.
    'orientation',
    'screenSize',
    'smallestScreenSize',
    'screenLayout',
    'keyboard',
    'keyboardHidden',
    'uiMode',
    'density',
  ])('the activity handles %s changes itself', (change) => {
    expect(configChanges).toContain(change);
  });

  it('resizes the activity for the on-screen keyboard', () => {
    expect(attribute('activity', 'windowSoftInputMode')).toBe('adjustResize');
  });

  it('asks for no permission but INTERNET', () => {
    const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)];
    // The whole list is compared, so a second permission fails the test just as a missing INTERNET
    // does.
    expect(permissions.map((match) => match[1])).toEqual(['android.permission.INTERNET']);
  });

  it.each(['app_name', 'title_activity_main'])(
    'labels the app "Brambleford School" (%s)',
    (key) => {
      expect(strings).toContain(`<string name="${key}">Brambleford School</string>`);
    },
  );
});

describe('the Java sources', () => {
  it('have the app’s sources to check', () => {
    // `it.each` over an empty list would register no tests, and the next check would then vanish
    // silently. Further files are allowed.
    expect(javaFiles).toEqual(
      expect.arrayContaining([
        'MainActivity.java',
        'NativeBrowserPlugin.java',
        'SystemChromePlugin.java',
      ]),
    );
  });

  it.each(javaFiles)('%s adds no JavaScript interface to any WebView', (name) => {
    expect(java(name)).not.toMatch(/addJavascriptInterface|@JavascriptInterface/);
  });

  it.each([
    [
      'never allows mixed content',
      'settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW)',
    ],
    ['turns file access off', 'settings.setAllowFileAccess(false)'],
    ['turns content access off', 'settings.setAllowContentAccess(false)'],
  ])('the native browser %s for every WebView it creates', (_what, statement) => {
    const source = java('NativeBrowserPlugin.java');
    const created = source.slice(source.indexOf('public void createWebView('));
    const body = created.slice(0, created.indexOf('@PluginMethod'));
    expect(body).toContain(statement);
  });

  it('registers both plugins before the bridge is created in super.onCreate', () => {
    const source = java('MainActivity.java');
    const onCreate = source.indexOf('void onCreate(');
    const superOnCreate = source.indexOf('super.onCreate(', onCreate);
    for (const plugin of ['NativeBrowserPlugin', 'SystemChromePlugin']) {
      // Compares positions in the source text. A registration that is not found gives -1, which
      // fails the first expectation.
      const registration = source.indexOf(`registerPlugin(${plugin}.class)`, onCreate);
      expect(registration, plugin).toBeGreaterThan(onCreate);
      expect(registration, plugin).toBeLessThan(superOnCreate);
    }
  });
});

describe('the plugins match their TypeScript interfaces', () => {
  it.each([
    {
      java: 'NativeBrowserPlugin.java',
      ts: 'toolkit/browser/definitions.ts',
      interfaceName: 'BrowserEngine',
      registeredIn: 'toolkit/browser/index.ts',
    },
    {
      java: 'SystemChromePlugin.java',
      ts: 'toolkit/android_shell.ts',
      interfaceName: 'NativeSystemChrome',
      registeredIn: 'toolkit/android_shell.ts',
    },
  ])(
    '$java implements exactly $interfaceName',
    ({ java: file, ts: path, interfaceName, registeredIn }) => {
      const source = java(file);
      const methods = interfaceMethods(path, interfaceName);
      expect(methods.length).toBeGreaterThan(0);
      // Both lists are sorted, so this fails on a method that exists on either side alone.
      expect(pluginMethods(source)).toEqual(methods);
      const nativeName = source.match(/@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/)?.[1];
      // Without this, two names that both failed to match would be undefined and count as equal.
      expect(nativeName).toBeDefined();
      expect(registeredName(registeredIn)).toBe(nativeName);
    },
  );
});
