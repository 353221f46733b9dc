// Screen tests see the app with the toolkit's styles, as the app itself does.
import { installToolkitStyles } from '../styles.ts';

installToolkitStyles();
