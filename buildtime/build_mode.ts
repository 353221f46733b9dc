/**
 * The build modes that are not releases: `development` (the dev server, `npm start`) and `test`
 * (Vitest and the test builds of the flow tests and the benchmark). Only these may fall back to
 * the demo site and frame loopback sites; every other mode builds a bundle for the phone.
 */
const nonReleaseModes: readonly string[] = ['development', 'test'];

export function isReleaseMode(mode: string): boolean {
  return !nonReleaseModes.includes(mode);
}

/** What `vite build` makes of its `-m, --mode <mode>` option. */
export type ViteMode =
  | { given: false }
  | { given: true; mode: string }
  /** The option is there without a name, which Vite refuses; `arg` is the argument that set it. */
  | { given: true; mode: null; arg: string };

/**
 * The mode that `vite build` takes from `args` (what follows `vite build`), read as Vite's
 * command line reads it. Every argument before `--` that starts with a dash is an option:
 * `--name=value`, or `--name` followed by the next argument unless that starts with a dash;
 * `-abc` is the flags `-a` and `-b`, then `-c` with its value. `--mode=` with nothing after the
 * sign takes the next argument too (`--mode= test` is test). Given more than once, the last
 * value counts, but when both spellings are given the one written first wins, since the
 * parser copies each alias's value onto the other in the order they appeared.
 */
export function viteMode(args: readonly string[]): ViteMode {
  const values = new Map<'m' | 'mode', { value: string | boolean; arg: string }>();
  for (let i = 0; i < args.length && args[i] !== '--'; i++) {
    const arg = args[i]!;
    let dashes = 0;
    while (arg[dashes] === '-') dashes++;
    if (dashes === 0) continue;
    if (arg.slice(dashes, dashes + 3) === 'no-') {
      record(values, arg.slice(dashes + 3), false, arg);
      continue;
    }
    const sign = arg.indexOf('=', dashes + 1);
    const name = arg.slice(dashes, sign === -1 ? undefined : sign);
    const inline = sign === -1 ? '' : arg.slice(sign + 1);
    let value: string | boolean = inline;
    if (inline === '') {
      const next = args[i + 1];
      value = next === undefined || next.startsWith('-') ? true : args[++i]!;
    }
    const flags = dashes === 2 ? [name] : [...name];
    flags.forEach((flag, index) => record(values, flag, index + 1 < flags.length || value, arg));
  }
  const first = values.values().next();
  if (first.done) return { given: false };
  const { value, arg } = first.value;
  return typeof value === 'string'
    ? { given: true, mode: value }
    : { given: true, mode: null, arg };
}

function record(
  values: Map<'m' | 'mode', { value: string | boolean; arg: string }>,
  name: string,
  value: string | boolean,
  arg: string,
) {
  if (name !== 'm' && name !== 'mode') return;
  // A later value replaces an earlier one of the same spelling but keeps its place.
  values.set(name, { value, arg });
}
