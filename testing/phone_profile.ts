// The phone that tests, the benchmark, the screenshots and `npm run phone` stand in for, and the
// flags every Chromium they start is given. Defined here only.

/** A 412 x 915 touch phone at device scale 2.625, as Playwright's browser context options. */
export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  hasTouch: true,
  isMobile: true,
} as const;

/** Flags that keep a test browser off the network and quiet. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];
