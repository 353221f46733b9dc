// Puts a description on the test page, as the app's entry point puts the app in its window.
import { options, render as renderInto, type ComponentChildren, type VNode } from 'preact';
import { act } from 'preact/test-utils';

export interface Rendered {
  readonly container: HTMLElement;
  /** Describes the container's content anew, as a parent that renders again does. */
  rerender(content: ComponentChildren): Promise<void>;
  /** Takes the content away, disposing everything in it. */
  unmount(): Promise<void>;
}

const containers = new Set<HTMLElement>();

/**
 * Renders `content` into a new container in the document; effects that the first render
 * queued have run when the promise settles.
 */
export async function render(content: ComponentChildren): Promise<Rendered> {
  const container = document.createElement('div');
  document.body.append(container);
  containers.add(container);
  await act(() => renderInto(content, container));
  return {
    container,
    rerender: (next) => act(() => renderInto(next, container)),
    unmount: () => unmount(container),
  };
}

async function unmount(container: HTMLElement): Promise<void> {
  if (!containers.delete(container)) return;
  await act(() => renderInto(null, container));
  container.remove();
}

/** Takes away everything that earlier tests rendered. */
export async function cleanup(): Promise<void> {
  for (const container of [...containers]) await unmount(container);
}

/**
 * Counts the components that Preact renders from now on, and the elements of each tag it
 * describes; `stop` ends the counting.
 */
export function watchRenders(): {
  components(): number;
  elements(tag: string): number;
  stop(): void;
} {
  let components = 0;
  const elements = new Map<string, number>();
  const previous = options.diffed;
  options.diffed = (vnode: VNode) => {
    if (typeof vnode.type === 'function') components += 1;
    else elements.set(vnode.type, (elements.get(vnode.type) ?? 0) + 1);
    previous?.(vnode);
  };
  return {
    components: () => components,
    elements: (tag) => elements.get(tag) ?? 0,
    stop: () => {
      options.diffed = previous;
    },
  };
}
