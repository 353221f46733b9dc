// Screen tests see the app with the toolkit's styles, as the app itself does, and each test
// starts on an empty page.
import { beforeEach } from 'vitest';
import { installToolkitStyles } from '../styles.ts';
import { cleanup } from './render.ts';

installToolkitStyles();
beforeEach(cleanup);
