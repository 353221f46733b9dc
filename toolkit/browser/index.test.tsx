/*
 * Sends the whole creation burst of one browser through the registered plugin, awaiting none of
 * the requests, and checks that the last one, `loadUrl`, reaches the frame inside the host.
 */
import { describe, expect, it } from 'vitest';
import { NativeBrowser } from './index.ts';
import { allocateHandles, creationRequests, send } from './requests.ts';

describe('registered browser engine', () => {
  it('carries out a burst of requests in order on one engine', async () => {
    const host = document.createElement('div');
    host.id = 'registered-host';
    document.body.append(host);
    const configuration = {
      initialUrl: 'about:blank#loaded',
      javaScriptEnabled: true,
      webContentsDebuggingEnabled: false,
      userAgent: '',
      zoomEnabled: true,
      mediaPlaybackRequiresUserGesture: true,
    };
    send(
      NativeBrowser,
      creationRequests(allocateHandles(), 'registered-host', 'A site', configuration),
    );
    // `send` returns before any request is confirmed, so the frame has to be polled for.
    await expect
      .poll(() => host.querySelector('iframe')?.getAttribute('src'))
      .toBe('about:blank#loaded');
    host.remove();
  });
});
