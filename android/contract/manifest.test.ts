// Static checks of the Android project: what its manifest allows, what the native browser
// may never do, and that the Java plugins answer exactly the requests the TypeScript side sends.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gunzipSync } from 'node:zlib';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { pluginHeader } from '../../testing/plugin_headers.ts';
import config from '../../capacitor.config.ts';

/**
 * Paths in these tests are given from the project root, two folders above this one, so the checks
 * read the same files from whatever folder the test runner is started in.
 */
const root = join(import.meta.dirname, '../..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

const appSources = 'android/app/src/main/java/school/brambleford/app';
const manifest = read('android/app/src/main/AndroidManifest.xml');
const strings = read('android/app/src/main/res/values/strings.xml');
/**
 * Read while the tests are being collected, because `it.each(javaFiles)` below needs the names
 * before any test runs. The listing takes the files directly in this folder and does not descend
 * into subfolders.
 */
const javaFiles = readdirSync(join(root, appSources)).filter((name) => name.endsWith('.java'));
const java = (name: string): string => read(join(appSources, name));

/** The value of `attribute` on the manifest's one `<tag>` element. */
function attribute(tag: string, name: string): string | undefined {
  // `[^>]*` also crosses line breaks, so a tag spread over several lines is found whole. Exactly
  // one element must match: with two activities, the value returned would silently belong to
  // whichever came first.
  const elements = manifest.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
  expect(elements, `<${tag}> elements`).toHaveLength(1);
  // An attribute that is not there gives undefined, which fails the callers' `toBe` checks with a
  // readable difference instead of an exception.
  return elements[0]!.match(new RegExp(`\\bandroid:${name}="([^"]*)"`))?.[1];
}

/** The method names of an exported TypeScript interface. */
function interfaceMethods(path: string, name: string): string[] {
  // The file is only parsed, not type-checked, so methods that an interface inherits through
  // `extends` are not followed; the interface must declare its methods itself.
  const source = ts.createSourceFile(path, read(path), ts.ScriptTarget.Latest, true);
  const declaration = source.statements.find(
    (statement): statement is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(statement) && statement.name.text === name,
  );
  if (declaration === undefined) throw new Error(`no interface ${name} in ${path}`);
  // A member written as a property with a function type is not a method signature and is left out.
  // Sorting lets the caller compare with the Java side whatever order either one declares its
  // methods in.
  return declaration.members
    .filter(ts.isMethodSignature)
    .map((member) => member.name.getText(source))
    .sort();
}

/** The name under which the web side registers a plugin with `registerPlugin`. */
function registeredName(path: string): string | undefined {
  // Expects one plain type argument and a name in single quotes, as in
  // `registerPlugin<Engine>('Name'`. Written in another way, the name comes back undefined and the
  // comparison with the Java plugin's name fails.
  return read(path).match(/registerPlugin<\w+>\(\s*'(\w+)'/)?.[1];
}

describe('AndroidManifest.xml', () => {
  // Runs during collection, so a manifest without exactly one activity stops the file before its
  // tests start. The value `orientation|screenSize` becomes two names; a missing attribute becomes
  // one empty name, and then each case below fails.
  const configChanges = (attribute('activity', 'configChanges') ?? '').split('|');

  // On a change that the manifest does not list, Android destroys the activity and creates it
  // anew, and the web page in it would load from the start. One test per change names the missing
  // one in its title.
  it.each([
    // The settings a family may change while the app runs: text size and bold text, dark mode,
    // display size, language (with its text direction and terms of address).
    'fontScale',
    'fontWeightAdjustment',
    'uiMode',
    'density',
    'locale',
    'layoutDirection',
    'grammaticalGender',
    // A keyboard or other input plugged in or slid out, a SIM card changed.
    'keyboard',
    'keyboardHidden',
    'navigation',
    'touchscreen',
    'mcc',
    'mnc',
    // Rotating, folding, resizing in split screen, a display of another colour mode.
    'orientation',
    'screenSize',
    'smallestScreenSize',
    'screenLayout',
    'colorMode',
    // The wallpaper's colours on Android 12+, which change the app's resources' paths.
    'assetsPaths',
  ])('the activity handles %s changes itself, rather than starting again', (change) => {
    // The comparison is with whole array elements, not with parts of the text:
    // `smallestScreenSize` does not stand in for `screenSize`, nor `keyboardHidden` for
    // `keyboard`.
    expect(configChanges).toContain(change);
  });

  it('resizes the activity for the on-screen keyboard', () => {
    // The whole value is compared, so adding a keyboard state, as in `stateHidden|adjustResize`,
    // fails here and has to be a deliberate change to this test.
    expect(attribute('activity', 'windowSoftInputMode')).toBe('adjustResize');
  });

  it('keeps the site’s cookies and storage on the phone: no backup, no transfer', () => {
    expect(attribute('application', 'allowBackup')).toBe('false');
    // `allowBackup` alone is not enough: from Android 12 on, some devices still copy an app's data
    // to a new phone when it is false. The extraction rules cover that path, which is why both are
    // checked.
    expect(attribute('application', 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // A section that is absent becomes an empty text, which fails the check for the exclusion.
      // Cloud backup and device transfer are looked at apart, since a rule in one says nothing
      // about the other.
      const section = rules.match(new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`))?.[1] ?? '';
      expect(section, kind).toContain('<exclude domain="root" />');
      // An `<include` would turn the section into a list of what is copied, so its absence is
      // checked along with the exclusion of the root.
      expect(section, kind).not.toContain('<include');
    }
  });

  it('offers no file provider', () => {
    expect(manifest).not.toMatch(/<provider\b/);
  });

  it('asks for no permission but the network and its state, which need no prompt', () => {
    // The word boundary also lets `<uses-permission-sdk-23>` match, so a permission asked for in
    // that form is counted too.
    const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)];
    // `toEqual` compares the complete list in order: a third permission, a missing one or the two
    // swapped all fail.
    expect(permissions.map((match) => match[1])).toEqual([
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
    ]);
  });

  it.each(['app_name', 'title_activity_main'])(
    'labels the app "Brambleford School" (%s)',
    (key) => {
      // The tags are part of the searched text, so an attribute added to the element or a space
      // around the name fails as well.
      expect(strings).toContain(`<string name="${key}">Brambleford School</string>`);
    },
  );
});

describe('Capacitor settings', () => {
  it('switches off the built-in cookie plugin, which removes the session cookies', () => {
    // Bridge.isDisabled reads `disabled` from the plugin's own section.
    expect(config.plugins?.['CapacitorCookies']).toEqual({ disabled: true });
  });
});

describe('build settings and theme', () => {
  it('targets the SDK named in the project variables', () => {
    const gradle = read('android/app/build.gradle');
    // Two links of one chain are checked: the app's build file must take the number from the
    // variable, and the variables file must give it one. Anchoring to whole lines keeps a
    // commented-out line from counting.
    expect(gradle).toMatch(/^\s*targetSdkVersion rootProject\.ext\.targetSdkVersion\s*$/m);
    expect(read('android/variables.gradle')).toMatch(/^\s*targetSdkVersion = \d+\s*$/m);
  });

  const styles = read('android/app/src/main/res/values/styles.xml');
  // The name goes into a regular expression, so callers escape its dots. The closing quote
  // matters: without it `AppTheme\.NoActionBar` would also match the start of
  // `AppTheme.NoActionBarLaunch`. An unknown style throws, so a renamed theme is reported by name.
  const theme = (name: string): string => {
    const style = styles.match(new RegExp(`<style name="${name}"[^>]*>[\\s\\S]*?</style>`))?.[0];
    if (style === undefined) throw new Error(`no style ${name} in styles.xml`);
    return style;
  };
  // Gives the element exactly as styles.xml must spell it, with no space or line break between the
  // tags and the value.
  const item = (name: string, value: string): string => `<item name="${name}">${value}</item>`;

  it('runs in a light theme without an action bar, on a white window', () => {
    const running = theme('AppTheme\\.NoActionBar');
    expect(running).toMatch(/parent="Theme\.AppCompat\.Light\.NoActionBar"/);
    // The window's background is what shows until the web view has drawn something, so another
    // colour here would be seen as a flash.
    expect(running).toContain(item('android:windowBackground', '@android:color/white'));
  });

  it('launches on plain white, with no icon on the system splash of Android 12+', () => {
    const launch = theme('AppTheme\\.NoActionBarLaunch');
    expect(launch).toMatch(/parent="Theme\.SplashScreen"/);
    expect(launch).toContain(item('windowSplashScreenBackground', '@android:color/white'));
    // Android 12 and later put the app's icon on the system splash unless the theme names another;
    // a transparent one leaves the plain background.
    expect(launch).toContain(item('windowSplashScreenAnimatedIcon', '@android:color/transparent'));
    // No theme lays a picture behind the views made later (pop-ups, dialogs, pickers).
    expect(styles).not.toMatch(/name="android:background"/);
    // Ties the checks above to the app: without this line they could pass on a theme that the
    // activity does not use.
    expect(attribute('activity', 'theme')).toBe('@style/AppTheme.NoActionBarLaunch');
  });

  // Both themes need the item of their own. Each names a parent explicitly, and a style with an
  // explicit parent inherits nothing through the dots in its name, so the setting in one does not
  // reach the other.
  it.each(['AppTheme\\.NoActionBarLaunch', 'AppTheme\\.NoActionBar'])(
    'asks for dark status-bar icons from the start (%s)',
    (name) => {
      expect(theme(name)).toContain(item('android:windowLightStatusBar', 'true'));
    },
  );

  it('gives the task switcher the web app’s primary colour', () => {
    const colors = read('android/app/src/main/res/values/colors.xml');
    const native = colors.match(/<color name="colorPrimary">#([0-9A-F]{8})<\/color>/i)?.[1];
    // Both colours are written with eight hexadecimal digits, and they are compared digit by digit
    // after lower-casing, so `#FF00AA11` equals `0xff00aa11`.
    const web = read('toolkit/theme.ts').match(/\bprimary: 0x([0-9a-f]{8})\b/i)?.[1];
    expect(native?.toLowerCase()).toBe(web?.toLowerCase());
    // Needed because two failed matches would both be undefined and count as equal above.
    expect(web).toBeDefined();
    // The resource having the right value is not enough; the activity must also read it, or the
    // task switcher would not get the colour.
    expect(java('MainActivity.java')).toContain('getColor(R.color.colorPrimary)');
  });

  it('has every resource that the stub of the generated R class names', () => {
    const stub = read('android/app/src/test/stubs/school/brambleford/app/R.java');
    const colors = read('android/app/src/main/res/values/colors.xml');
    // Takes each `public static final int` of the stub, whichever inner class holds it. All of
    // them are looked up in colors.xml, so a constant for another kind of resource would fail
    // until this test learns where to find it.
    const names = [...stub.matchAll(/public static final int (\w+)/g)].map((match) => match[1]);
    // With no names the loop below would pass without checking anything.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(colors, name).toContain(`<color name="${name}">`);
  });
});

describe('the Java sources', () => {
  it('have the app’s sources to check', () => {
    // Guards the tests that loop over `javaFiles`: from an empty or wrong folder they would have
    // nothing to look at. `arrayContaining` leaves room for further classes.
    expect(javaFiles).toEqual(
      expect.arrayContaining([
        'MainActivity.java',
        'NativeBrowserPlugin.java',
        'SystemChromePlugin.java',
      ]),
    );
  });

  it.each(javaFiles)('%s adds no JavaScript interface to any WebView', (name) => {
    // A Java object added to a WebView can be called by scripts in the pages it shows, so both the
    // call and the annotation are kept out of the sources.
    expect(java(name)).not.toMatch(/addJavascriptInterface|@JavascriptInterface/);
  });

  it.each([
    'settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW)',
    'settings.setAllowFileAccess(false)',
    'settings.setAllowContentAccess(false)',
    'settings.setGeolocationEnabled(false)',
  ])('every WebView of the site is made safe before any request reaches it: %s', (statement) => {
    // SiteBrowser.safeView makes the site's view, its replacements and new-window stand-ins.
    const source = java('SiteBrowser.java');
    // If the method were renamed, `indexOf` would give -1, the two slices would leave an empty
    // text, and the check for the statement would fail instead of passing by accident.
    const body = source.slice(source.indexOf('static WebView safeView('));
    // The method's end is taken to be the first closing brace indented by exactly four spaces;
    // inner blocks are indented further. The check therefore depends on the formatting of the Java
    // source, and on the variable being called `settings`.
    expect(body.slice(0, body.indexOf('\n    }\n'))).toContain(statement);
    for (const file of javaFiles) {
      // The bracket in the pattern keeps `new WebViewClient(` from counting. With a single
      // construction in all the sources, a setting made there reaches each view.
      const made = java(file).match(/new WebView\(/g)?.length ?? 0;
      expect(made, `${file} makes WebViews only through safeView`).toBe(
        file === 'SiteBrowser.java' ? 1 : 0,
      );
    }
  });

  it('answers a lost renderer on every WebView of the site, so the app’s process lives', () => {
    // A WebView without a client, or whose client answers false, ends the whole process.
    const clients = java('SiteClients.java');
    // The parent may carry one qualifier, as in `Outer.Inner`, and is kept as written. Hence the
    // filter below finds direct subclasses of WebViewClient and not classes that extend one of
    // those.
    const subclasses = javaFiles.flatMap((file) =>
      [...java(file).matchAll(/class (\w+) extends (\w+(?:\.\w+)?)/g)].map((match) => ({
        file,
        name: match[1],
        parent: match[2],
      })),
    );
    expect(subclasses.filter(({ parent }) => parent === 'WebViewClient')).toEqual([
      { file: 'SiteClients.java', name: 'Client', parent: 'WebViewClient' },
    ]);
    // `final` is part of what is required: it stops a subclass of `Client` from overriding the
    // answer, so the one check here holds for all of them.
    expect(clients).toMatch(
      /public final boolean onRenderProcessGone\(WebView view, RenderProcessGoneDetail detail\) \{\s*return owners\.rendererGone\(view\);/,
    );
    for (const file of javaFiles) {
      // This also catches an anonymous subclass, `new WebViewClient() {`, which the search for
      // `class … extends` cannot see.
      expect(java(file), `${file} makes a bare WebViewClient`).not.toMatch(/new WebViewClient\(/);
    }
    // Every view a browser shows gets a navigation client: by default one of its own.
    const browser = java('SiteBrowser.java');
    expect(browser).toMatch(/navigationClient = new SiteClients\.Navigation\(owners\);/);
  });

  it('gives every view a browser shows, a renewed one too, all of the browser’s clients', () => {
    // SiteViews shows every view it makes (the first, a renewed one, an adopted stand-in) here.
    const browser = java('SiteBrowser.java');
    const show = browser.slice(browser.indexOf('public void show(WebView view) {'));
    // The three calls must stand in this order with nothing but white space between them. A
    // renewed view is a new object without any client, so one left out here would be missing after
    // a renewal.
    expect(show.slice(0, show.indexOf('\n    }\n'))).toMatch(
      /view\.setWebViewClient\(navigationClient\);\s*view\.setWebChromeClient\(chromeClient\);\s*view\.setDownloadListener\(downloadListener\);/,
    );
  });

  it('keeps the app’s process alive when the app’s own view loses its renderer', () => {
    // False from every listener lets the WebView end the whole process.
    expect(java('MainActivity.java')).toMatch(
      /public boolean onRenderProcessGone\(WebView webView, RenderProcessGoneDetail detail\) \{\s*recreate\(\);\s*return true;/,
    );
  });

  it('takes a caught long press from the browser, and lays it clear of the bars on both sides', () => {
    // LongPressTracker decides; the catcher intercepts exactly when the press is caught.
    expect(java('LongPressCatcher.java')).toMatch(
      /public boolean onInterceptTouchEvent\(MotionEvent event\) \{\s*return tracker\.caught\(\);/,
    );
    // Placement.clearOf reads the window as (width, height, left, right, bottom).
    expect(java('SiteBrowser.java')).toContain(
      'new Placement.Window(root.getWidth(), root.getHeight(), bars.left, bars.right, bars.bottom)',
    );
  });

  it('registers both plugins before the bridge is created in super.onCreate', () => {
    const source = java('MainActivity.java');
    const onCreate = source.indexOf('void onCreate(');
    // Each search starts at `onCreate`, so an earlier mention in the file does not count. A
    // registration that is missing gives -1 and fails the first comparison; a missing
    // `super.onCreate(` fails the second.
    const superOnCreate = source.indexOf('super.onCreate(', onCreate);
    for (const plugin of ['NativeBrowserPlugin', 'SystemChromePlugin']) {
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
      ts: 'toolkit/system_chrome.ts',
      interfaceName: 'SystemChromePlugin',
      registeredIn: 'toolkit/system_chrome.ts',
    },
  ])(
    '$java implements exactly $interfaceName',
    ({ java: file, ts: path, interfaceName, registeredIn }) => {
      const header = pluginHeader(java(file), file);
      const methods = interfaceMethods(path, interfaceName);
      // Two empty lists would be equal, so an interface without methods must fail before the
      // comparison.
      expect(methods.length).toBeGreaterThan(0);
      // Equality works in both directions: a method that only the TypeScript side knows fails, and
      // so does one that only the Java plugin offers.
      expect(header.methods.map((method) => method.name).sort()).toEqual(methods);
      // Capacitor joins the two sides by this name alone. With different names the web side would
      // find no native implementation, even if all the methods matched.
      expect(registeredName(registeredIn)).toBe(header.name);
    },
  );
});

/** The files of a gzipped tar archive under `folder`, by path. */
function archiveFiles(path: string, folder: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(path));
  const files = new Map<string, Buffer>();
  // Text fields in a tar header have a fixed length and are filled up with zero bytes, so the text
  // ends at the first of these.
  const text = (at: number, length: number): string =>
    tar
      .subarray(at, at + length)
      .toString('latin1')
      .replace(/\0.*$/s, '');
  // Each entry is a header of 512 bytes followed by its content. The archive ends in blocks of
  // zeros, so a header whose first byte is zero stops the loop.
  for (let at = 0; at + 512 <= tar.length && tar[at] !== 0;) {
    // A path too long for the 100 bytes of the name field has its leading folders in the prefix
    // field at 345, to be joined with a slash.
    const name = text(at + 345, 155) ? `${text(at + 345, 155)}/${text(at, 100)}` : text(at, 100);
    // The size is written in octal digits: `1750` means 1000 bytes.
    const size = parseInt(text(at + 124, 12).trim() || '0', 8);
    const type = text(at + 156, 1);
    // Regular files have type `0`, or a zero byte in older archives, which `text` returns as an
    // empty string. Folders and links are passed over.
    if ((type === '0' || type === '') && name.replace(/^\.\//, '').startsWith(folder)) {
      files.set(name.replace(/^\.\//, ''), tar.subarray(at + 512, at + 512 + size));
    }
    // Content is padded to whole blocks, so 1000 bytes take 1024, and the next header comes 1536
    // bytes after this one. An empty file advances by its header alone.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** Every file under `folder` of the project, by path from it. */
function projectFiles(folder: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const entry of readdirSync(join(root, folder), { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    // The keys start below `folder`, as in `values/colors.xml`, whereas `archiveFiles` keeps the
    // path from the archive's root. The two maps cannot be matched by key.
    files.set(relative(join(root, folder), path), readFileSync(path));
  }
  return files;
}

describe('the launcher icon and the launch screen', () => {
  const res = 'android/app/src/main/res';
  const template = archiveFiles(
    join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'),
    'app/src/main/res/',
  );
  const project = projectFiles(res);

  it('keep no picture of the Android template that `cap add android` writes', () => {
    // The template's icons, its adaptive icon's layers and its splash pictures.
    const pictures = [...template].filter(([path]) => /\/(drawable|mipmap)[^/]*\//.test(path));
    // If the template's folders were laid out differently, the filter could come back nearly
    // empty, and the comparison below would prove nothing.
    expect(pictures.length).toBeGreaterThan(20);
    for (const [path, bytes] of project) {
      // Compares bytes rather than paths, so a template picture that was renamed or moved to
      // another density is still recognised.
      const same = pictures.find(([, picture]) => picture.equals(bytes));
      expect(same?.[0], `${res}/${path} is the template's`).toBeUndefined();
    }
  });

  it('are the school’s crest, as an adaptive icon with a monochrome layer for themed icons', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = project.get(`mipmap-anydpi-v26/${name}.xml`)?.toString('utf8') ?? '';
      expect(icon, name).toContain(
        '<background android:drawable="@color/ic_launcher_background"/>',
      );
      expect(icon, name).toContain(
        '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>',
      );
      expect(icon, name).toContain(
        '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
      );
    }
    expect(attribute('application', 'icon')).toBe('@mipmap/ic_launcher');
    expect(attribute('application', 'roundIcon')).toBe('@mipmap/ic_launcher_round');
    // Rendered by `npm run pictures` for every density, at 108 dp: PNGs of 108 to 432 pixels.
    const sizes = { mdpi: 108, hdpi: 162, xhdpi: 216, xxhdpi: 324, xxxhdpi: 432 };
    for (const [density, pixels] of Object.entries(sizes)) {
      for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
        const png = project.get(`mipmap-${density}/${layer}.png`);
        expect(png, `${density} ${layer}`).toBeDefined();
        // The PNG header's width and height.
        expect([png!.readUInt32BE(16), png!.readUInt32BE(20)], `${density} ${layer}`).toEqual([
          pixels,
          pixels,
        ]);
      }
    }
  });

  it('name only pictures that are in the project', () => {
    // The list mixes the manifest's text with path and content pairs from the map, which the next
    // step brings to plain text.
    const xml = [manifest, ...[...project].filter(([path]) => path.endsWith('.xml'))]
      .map((file) => (typeof file === 'string' ? file : file[1].toString('utf8')))
      .join('\n');
    const named = [...xml.matchAll(/@(drawable|mipmap)\/(\w+)/g)];
    expect(named.length).toBeGreaterThan(0);
    for (const [reference, kind, name] of named) {
      const found = [...project.keys()].some((path) =>
        new RegExp(`^${kind}(-[\\w-]+)?/${name}\\.(png|webp|xml)$`).test(path),
      );
      expect(found, reference).toBe(true);
    }
  });
});
