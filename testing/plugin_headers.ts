import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The Capacitor plugins of the Android shell, read from their Java sources: what the native
// side announces to the page, and what the static checks compare with the TypeScript side.

const root = join(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

/** A plugin as Capacitor's Android side announces it to the page. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string }[];
}

/** The plugin's name and its `@PluginMethod` methods, read from a Java plugin class. */
export function pluginHeader(source: string, file: string): PluginHeader {
  const declared = source.match(
    /@CapacitorPlugin(?:\(\s*name\s*=\s*"(\w+)"[^)]*\))?\s*public class (\w+)/,
  );
  if (declared === null) throw new Error(`${file} declares no Capacitor plugin`);
  const methods = [
    ...source.matchAll(
      /@PluginMethod(?:\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(\s*(?:final\s+)?PluginCall\b/g,
    ),
  ].map((match) => ({ name: match[1]! }));
  if (methods.length === 0) throw new Error(`${file} has no @PluginMethod methods`);
  return { name: declared[1] ?? declared[2]!, methods };
}

/**
 * The plugins the Android shell has: the app's own, read from its Java sources, and
 * Capacitor's SystemBars, read from Capacitor's. So a method renamed on either side, Java or
 * TypeScript, is missing here as it would be on a phone.
 */
export function shellPluginHeaders(): PluginHeader[] {
  const appSources = 'android/app/src/main/java/school/brambleford/app';
  const files = [
    ...readdirSync(join(root, appSources))
      .filter((name) => name.endsWith('Plugin.java'))
      .map((name) => join(appSources, name)),
    'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java',
  ];
  return files.map((file) => pluginHeader(read(file), file));
}
