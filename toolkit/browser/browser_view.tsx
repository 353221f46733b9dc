import type { ComponentChildren } from 'preact';
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { IdentityToken } from '../identity.ts';
import { followBounds } from './bounds.ts';
import { NativeBrowser } from './index.ts';
import {
  allocateHandles,
  creationRequests,
  releaseRequests,
  send,
  updateRequests,
  type BrowserConfiguration,
  type BrowserHandles,
} from './requests.ts';

export interface BrowserViewProps {
  /** The view's identity: a browser lives exactly as long as its token stays the same. */
  readonly identity: IdentityToken;
  /** How screen readers name the browser; it is given to the browser when it is created. */
  readonly label: string;
  readonly configuration: BrowserConfiguration;
}

/**
 * An embedded browser that fills the area it is laid out in. When a view with a new identity is
 * first put on screen, its browser is created, set up and asked to load the initial address in
 * the same commit; describing it again sends only settings that changed; when it leaves the
 * screen the browser is released.
 */
export function BrowserView({ identity, ...rest }: BrowserViewProps): ComponentChildren {
  return <LiveBrowser key={identity.value} {...rest} />;
}

function LiveBrowser({
  label,
  configuration,
}: Omit<BrowserViewProps, 'identity'>): ComponentChildren {
  const hostElementId = `browser-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const host = useRef<HTMLDivElement>(null);
  const [handles] = useState<BrowserHandles>(allocateHandles);
  /** The configuration the browser was last given; none until it has been created. */
  const applied = useRef<BrowserConfiguration | null>(null);

  useLayoutEffect(() => {
    const current = applied.current;
    if (current === null) return;
    send(NativeBrowser, updateRequests(handles, current, configuration));
    applied.current = configuration;
  });

  useLayoutEffect(() => {
    send(NativeBrowser, creationRequests(handles, hostElementId, label, configuration));
    applied.current = configuration;
    const stopFollowing = followBounds(host.current!, (bounds) =>
      send(NativeBrowser, [{ name: 'setBounds', options: { browser: handles.browser, bounds } }]),
    );
    return () => {
      stopFollowing();
      send(NativeBrowser, releaseRequests(handles));
    };
    // The label and the configuration are given at creation; later changes go as updates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handles, hostElementId]);

  return <div ref={host} id={hostElementId} className="tk-browser" />;
}
