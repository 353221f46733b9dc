import type { ComponentChildren } from 'preact';
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { IdentityToken } from '../identity.ts';
import type { BrowserEngine, ViewBounds } from './definitions.ts';
import { NativeBrowser } from './index.ts';
import {
  allocateHandles,
  creationRequests,
  issue,
  releaseRequests,
  updateRequests,
  type BrowserConfiguration,
  type BrowserHandles,
} from './requests.ts';

export interface BrowserViewProps {
  /** The view's identity: a browser lives exactly as long as its token stays the same. */
  readonly identity: IdentityToken;
  readonly configuration: BrowserConfiguration;
  readonly engine?: BrowserEngine;
}

/**
 * An embedded browser that fills the area it is laid out in. When a view with a new identity is
 * first put on screen, its browser is created, set up and asked to load the initial address;
 * describing it again sends only settings that changed; when it leaves the screen the browser is
 * released.
 */
export function BrowserView({ identity, ...rest }: BrowserViewProps): ComponentChildren {
  return <LiveBrowser key={identity.value} {...rest} />;
}

function LiveBrowser({
  configuration,
  engine = NativeBrowser,
}: Omit<BrowserViewProps, 'identity'>): ComponentChildren {
  const hostElementId = `browser-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const host = useRef<HTMLDivElement>(null);
  const [handles] = useState<BrowserHandles>(allocateHandles);
  const applied = useRef<BrowserConfiguration | null>(null);

  useLayoutEffect(() => {
    const current = applied.current;
    if (current === null) {
      issue(engine, creationRequests(handles, hostElementId, configuration));
    } else {
      issue(engine, updateRequests(handles, current, configuration));
    }
    applied.current = configuration;
  });

  useLayoutEffect(() => {
    const stopFollowing = followBounds(host.current!, (bounds) =>
      issue(engine, [{ name: 'setBounds', options: { browser: handles.browser, bounds } }]),
    );
    return () => {
      stopFollowing();
      issue(engine, releaseRequests(handles));
    };
  }, [engine, handles]);

  return <div ref={host} id={hostElementId} className="tk-browser" />;
}

/**
 * Reports the element's rectangle on screen once it is laid out, and again whenever it moves or
 * resizes: layout changes, the on-screen keyboard, a rotation. Returns what stops the reports.
 */
function followBounds(element: HTMLElement, report: (bounds: ViewBounds) => void): () => void {
  let last = '';
  const measure = (): void => {
    const rect = element.getBoundingClientRect();
    const bounds = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    const key = JSON.stringify(bounds);
    if (key === last) return;
    last = key;
    report(bounds);
  };
  // The observer's first report comes with the next frame's layout, so putting the browser on
  // screen forces no layout of its own before the browser is created.
  const resizes = new ResizeObserver(measure);
  resizes.observe(element);
  window.addEventListener('resize', measure);
  window.visualViewport?.addEventListener('resize', measure);
  return () => {
    resizes.disconnect();
    window.removeEventListener('resize', measure);
    window.visualViewport?.removeEventListener('resize', measure);
  };
}
