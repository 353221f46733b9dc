// Screen tests see the app with the toolkit's styles, as the app itself does, and each test
// starts on an empty page, with no finger left on the screen by the test before.
import { afterEach, beforeEach } from 'vitest';
import { installToolkitStyles } from '../../toolkit/styles.ts';
import { cleanup } from './render.ts';
import { finger } from './finger.ts';

installToolkitStyles();
beforeEach(cleanup);
afterEach(() => finger.lift());
