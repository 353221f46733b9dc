/**
 * The build modes that are not releases: `development` (the dev server, `npm start`) and `test`
 * (Vitest and the test builds of the flow tests and the benchmark). Only these may fall back to
 * the demo site and frame loopback sites; every other mode builds a bundle for the phone.
 */
const nonReleaseModes: readonly string[] = ['development', 'test'];

export function isReleaseMode(mode: string): boolean {
  return !nonReleaseModes.includes(mode);
}

/**
 * Every mode that `vite build` arguments name, in the forms its command line reads
 * (`--mode test`, `--mode=test`, `-m test`, `-m=test`); when there are several, Vite takes the
 * last. Arguments after `--` are not options.
 */
export function modesNamed(args: readonly string[]): string[] {
  const modes: string[] = [];
  for (let i = 0; i < args.length && args[i] !== '--'; i++) {
    const arg = args[i]!;
    const inline = /^(?:--mode|-m)=(.*)$/s.exec(arg);
    if (inline !== null) modes.push(inline[1]!);
    else if ((arg === '--mode' || arg === '-m') && i + 1 < args.length) modes.push(args[++i]!);
  }
  return modes;
}
