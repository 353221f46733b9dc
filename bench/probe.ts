// The page side of the benchmark: an init script that runs in the page's document before the
// page's own scripts. It keeps track of the timers and animation frames the page has pending, and
// records frames, long tasks, long animation frames, the long timers that ran and the press of a
// button: from the start (so the splash's hand-over is seen), and again on request. Everything it
// needs is captured before the app can replace it, and its own frames and waits use the browser's
// functions directly, so they never show up among the app's.

/** One rAF callback run while recording, with the DOM state it saw. */
export interface RecordedFrame {
  /** The frame's timestamp, as passed to the callback. */
  time: number;
  /** performance.now() when the callback ran. */
  ran: number;
  /** How many navigator route layers were in the document. */
  routes: number;
  /**
   * Whether the frame showed the content of the route on top, as its layout and its transition
   * left it: false when that page was fully transparent (opacity 0), when it or the one element
   * it holds was held out of rendering (`content-visibility: hidden`, `visibility: hidden`,
   * `display: none`), or when it held nothing yet.
   */
  drawsContent: boolean;
  /** Whether the route on top held a browser's frame (an iframe). */
  holdsBrowser: boolean;
}

export interface Recording {
  /** performance.now() when the finger of the press lifted, or else at its click. */
  press: number | null;
  /** performance.now() at the click of the press, if the page was given one. */
  click: number | null;
  /** performance.now() when the app first set a frame's address. */
  frameAddressSet: number | null;
  frames: RecordedFrame[];
  longTasks: { start: number; duration: number }[];
  /** Frames that took 50 ms or more from their first task to their paint (Long Animation Frames). */
  longFrames: { start: number; duration: number; blockingDuration: number }[];
  /** Timeouts of a second or more whose callback ran: their delay and when the callback began. */
  timersRun: { delay: number; ran: number }[];
  /** Input events that took a frame or more from the input to the next paint (Event Timing). */
  slowEvents: { name: string; start: number; processing: number; duration: number }[];
}

/** A timer or animation frame the app has asked for and that has not run or been cancelled. */
export interface PendingCallback {
  kind: 'timeout' | 'interval' | 'frame';
  delay: number;
  /** The stack where the app asked for it. */
  stack: string;
}

export interface Probe {
  /** performance.timeOrigin + performance.now(): this document's clock as Unix time in ms. */
  clock(): number;
  /** The timestamps of the next `count` frames. */
  frameTimes(count: number): Promise<number[]>;
  /**
   * Settles once the recording has seen a frame with two page layers and then one with a
   * single layer: a route transition that has come to its end. Rejects after `timeoutMs`.
   * It only watches what the recording's frames see, so waiting costs the page nothing.
   */
  transitionEnded(timeoutMs: number): Promise<void>;
  startRecording(): void;
  stopRecording(): Recording;
  pending(): PendingCallback[];
  /** The stacks of every app frame callback that runs during the next `ms` milliseconds. */
  frameCallbacksDuring(ms: number): Promise<string[]>;
}

/**
 * Installed with `page.addInitScript(installProbe, routeSelector)`; it must not refer to anything
 * outside.
 */
export function installProbe(routeSelector: string): void {
  // Only the app's own document: the framed school site is not the app's.
  if (window !== window.top) return;

  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeSetInterval = window.setInterval.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  const nativeRequestFrame = window.requestAnimationFrame.bind(window);
  const nativeCancelFrame = window.cancelAnimationFrame.bind(window);

  interface Entry {
    kind: 'timeout' | 'interval' | 'frame';
    delay: number;
    // The stack is turned into text only when it is asked for, which keeps the wrappers cheap.
    site: Error;
  }
  // Timeouts and intervals share one set of ids, and either clear function clears both.
  const timers = new Map<number, Entry>();
  const frames = new Map<number, Entry>();
  let firedFrames: Error[] | null = null;

  type Callback = (...args: unknown[]) => void;

  // Timeouts this long or longer are stamped when they run (the splash's hand-over timer among
  // them); shorter ones are too many to keep.
  const longTimerMs = 1000;
  const wrappedSetTimeout = (handler: unknown, delay?: number, ...args: unknown[]): number => {
    if (typeof handler !== 'function') return nativeSetTimeout(handler as string, delay);
    const site = new Error();
    const ms = Number(delay) || 0;
    const id = nativeSetTimeout(
      (...callArgs: unknown[]) => {
        timers.delete(id);
        if (ms >= longTimerMs) recording?.timersRun.push({ delay: ms, ran: performance.now() });
        (handler as Callback).apply(window, callArgs);
      },
      delay,
      ...args,
    );
    timers.set(id, { kind: 'timeout', delay: ms, site });
    return id;
  };
  const wrappedSetInterval = (handler: unknown, delay?: number, ...args: unknown[]): number => {
    if (typeof handler !== 'function') return nativeSetInterval(handler as string, delay);
    const id = nativeSetInterval(handler as Callback, delay, ...args);
    timers.set(id, { kind: 'interval', delay: Number(delay) || 0, site: new Error() });
    return id;
  };
  const wrappedClearTimer = (id?: number): void => {
    if (id !== undefined) timers.delete(id);
    nativeClearTimeout(id);
  };
  const wrappedRequestFrame = (callback: FrameRequestCallback): number => {
    const site = new Error();
    const id = nativeRequestFrame((time) => {
      frames.delete(id);
      firedFrames?.push(site);
      callback(time);
    });
    frames.set(id, { kind: 'frame', delay: 0, site });
    return id;
  };
  const wrappedCancelFrame = (id: number): void => {
    frames.delete(id);
    nativeCancelFrame(id);
  };
  // The moment the app gives the web view's frame its address tells the app's share of the
  // time to the home page's request from the browser's.
  let onFrameAddress: (() => void) | null = null;
  const frameSrc = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src');
  if (frameSrc?.set !== undefined) {
    const set = frameSrc.set;
    Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
      ...frameSrc,
      set(this: HTMLIFrameElement, value: string) {
        onFrameAddress?.();
        set.call(this, value);
      },
    });
  }

  Object.assign(window, {
    setTimeout: wrappedSetTimeout,
    setInterval: wrappedSetInterval,
    clearTimeout: wrappedClearTimer,
    clearInterval: wrappedClearTimer,
    requestAnimationFrame: wrappedRequestFrame,
    cancelAnimationFrame: wrappedCancelFrame,
  });

  let recording: Recording | null = null;

  // What a recorded frame drew is looked at once the frame has been laid out, after every frame
  // callback of the app has run: a resize observer reports on an element first after the layout
  // of the frame in which it began to observe it, so each recorded frame observes anew. Made
  // before the app's own observers, it reports before them, on style and layout just worked out.
  let awaitingLayout: RecordedFrame | null = null;
  const afterLayout = new ResizeObserver(() => {
    afterLayout.unobserve(document.documentElement);
    if (awaitingLayout !== null) {
      awaitingLayout.drawsContent = drawsContent();
      awaitingLayout.holdsBrowser = topLayer()?.querySelector('iframe') != null;
    }
    awaitingLayout = null;
  });
  const heldOut = (element: Element): boolean => {
    const style = getComputedStyle(element);
    return (
      style.contentVisibility === 'hidden' ||
      style.visibility === 'hidden' ||
      style.display === 'none'
    );
  };
  const topLayer = (): Element | undefined => {
    const layers = document.querySelectorAll(routeSelector);
    return layers[layers.length - 1];
  };
  const drawsContent = (): boolean => {
    const top = topLayer();
    // The opacity as the layer's transition has it in this frame.
    if (top === undefined || heldOut(top) || Number(getComputedStyle(top).opacity) === 0) {
      return false;
    }
    // Only now: the style of what a layer holds out of rendering is not worked out until asked.
    const content = top.firstElementChild;
    return content !== null && !heldOut(content);
  };

  /** Told of each recorded frame, while someone waits for a transition to end. */
  let onRecordedFrame: ((frame: RecordedFrame) => void) | null = null;
  const emptyRecording = (): Recording => ({
    press: null,
    click: null,
    frameAddressSet: null,
    frames: [],
    longTasks: [],
    longFrames: [],
    timersRun: [],
    slowEvents: [],
  });
  let stopRecording: (() => void) | null = null;

  const probe: Probe = {
    clock: () => performance.timeOrigin + performance.now(),

    frameTimes: (count) =>
      new Promise((resolve) => {
        const times: number[] = [];
        const onFrame = (time: number): void => {
          times.push(time);
          if (times.length < count) nativeRequestFrame(onFrame);
          else resolve(times);
        };
        nativeRequestFrame(onFrame);
      }),

    transitionEnded: (timeoutMs) =>
      new Promise((resolve, reject) => {
        let transition = recording?.frames.some((frame) => frame.routes >= 2) ?? false;
        const timer = nativeSetTimeout(() => {
          onRecordedFrame = null;
          reject(new Error(`No route transition came to its end within ${timeoutMs} ms.`));
        }, timeoutMs);
        onRecordedFrame = ({ routes }) => {
          if (routes >= 2) transition = true;
          else if (transition && routes === 1) {
            onRecordedFrame = null;
            nativeClearTimeout(timer);
            resolve();
          }
        };
      }),

    startRecording() {
      stopRecording?.();
      const current = emptyRecording();
      recording = current;
      let live = true;
      const onFrame = (time: number): void => {
        if (!live) return;
        const ran = performance.now();
        const routes = document.querySelectorAll(routeSelector).length;
        const frame = { time, ran, routes, drawsContent: false, holdsBrowser: false };
        current.frames.push(frame);
        awaitingLayout = frame;
        afterLayout.observe(document.documentElement);
        onRecordedFrame?.(frame);
        nativeRequestFrame(onFrame);
      };
      nativeRequestFrame(onFrame);
      const onEntries = (entries: PerformanceEntryList): void => {
        for (const entry of entries) {
          if (entry.entryType === 'longtask') {
            current.longTasks.push({ start: entry.startTime, duration: entry.duration });
          } else if (entry.entryType === 'long-animation-frame') {
            current.longFrames.push({
              start: entry.startTime,
              duration: entry.duration,
              blockingDuration: (entry as PerformanceEntry & { blockingDuration: number })
                .blockingDuration,
            });
          } else {
            const timing = entry as PerformanceEventTiming;
            // The enter and leave events of every ancestor come along; only those that ran
            // handlers for a while tell anything.
            if (timing.processingEnd - timing.processingStart < 1) continue;
            current.slowEvents.push({
              name: timing.name,
              start: timing.startTime,
              processing: timing.processingEnd - timing.processingStart,
              duration: timing.duration,
            });
          }
        }
      };
      const longTasks = new PerformanceObserver((list) => onEntries(list.getEntries()));
      longTasks.observe({ type: 'longtask' });
      const longFrames = new PerformanceObserver((list) => onEntries(list.getEntries()));
      longFrames.observe({ type: 'long-animation-frame' });
      const events = new PerformanceObserver((list) => onEntries(list.getEntries()));
      // 16 ms is the smallest threshold Event Timing reports from.
      events.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
      // Capturing listeners on the window hear of the press before anything in the app does.
      // A tap is pressed as the finger lifts: the click that a browser may make of it comes
      // after its compatibility mouse events, a frame or more later on a slow phone, and a page
      // may act on the lift itself and ask for no click at all.
      const onLift = (): void => {
        current.press ??= performance.now();
      };
      const onClick = (): void => {
        current.click ??= performance.now();
        current.press ??= current.click;
      };
      window.addEventListener('pointerup', onLift, true);
      window.addEventListener('click', onClick, true);
      onFrameAddress = () => {
        current.frameAddressSet ??= performance.now();
      };
      stopRecording = () => {
        live = false;
        for (const observer of [longTasks, longFrames, events]) {
          onEntries(observer.takeRecords());
          observer.disconnect();
        }
        window.removeEventListener('pointerup', onLift, true);
        window.removeEventListener('click', onClick, true);
        awaitingLayout = null;
        afterLayout.unobserve(document.documentElement);
        onFrameAddress = null;
        stopRecording = null;
      };
    },

    stopRecording() {
      stopRecording?.();
      const result = recording ?? emptyRecording();
      recording = null;
      return result;
    },

    pending() {
      return [...timers.values(), ...frames.values()].map(({ kind, delay, site }) => ({
        kind,
        delay,
        stack: site.stack ?? '',
      }));
    },

    frameCallbacksDuring: (ms) =>
      new Promise((resolve) => {
        const fired: Error[] = [];
        firedFrames = fired;
        nativeSetTimeout(() => {
          firedFrames = null;
          resolve(fired.map((site) => site.stack ?? ''));
        }, ms);
      }),
  };
  Object.defineProperty(window, '__benchProbe', { value: probe });
  probe.startRecording();
}

/**
 * Installed, instead of the probe, to watch the splash sit still: holds back every timeout of
 * two seconds or more (the splash's hand-over among them), so that the splash stays on the
 * screen for as long as it is watched, and changes nothing else. It must not refer to anything
 * outside.
 */
export function holdLongTimeouts(): void {
  if (window !== window.top) return;
  const nativeSetTimeout = window.setTimeout.bind(window);
  const heldSetTimeout = (handler: TimerHandler, delay?: number, ...args: unknown[]): number =>
    Number(delay) >= 2000 ? 0 : nativeSetTimeout(handler, delay, ...args);
  Object.assign(window, { setTimeout: heldSetTimeout });
}
