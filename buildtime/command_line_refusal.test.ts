import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);
const root = join(import.meta.dirname, '..');

// The release build (`npm run build`, and with it `npm run android:sync`) and the dev server
// (`npm start`) check the setting before anything starts.
describe.each([
  ['buildtime/check_release_setting.ts', 'https://head:secret@www.example.org:99999/'],
  ['buildtime/check_release_setting.ts', undefined],
  ['scripts/start.ts', 'https://a"b.org/'],
  ['scripts/start.ts', 'http://head:secret@10.0.0.1/'],
])('%s with HOME_PAGE_URL %j', (script, value) => {
  it('stops with one line that names the setting, and a failing status', async () => {
    const env: NodeJS.ProcessEnv = { ...process.env };
    delete env.HOME_PAGE_URL;
    if (value !== undefined) env.HOME_PAGE_URL = value;
    const result = await run(process.execPath, [join(root, script)], { cwd: root, env }).then(
      () => ({ code: 0, stdout: '', stderr: '' }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    expect(result.code).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(/^HOME_PAGE_URL [^\n]* It must be [^\n]*\.\n$/);
    expect(result.stderr).not.toMatch(/secret|head[:@]/);
  });
});
