import onePicture from '../assets/one.png';
import threePicture from '../assets/three.png';
import twoPicture from '../assets/two.png';

/** One page of the introduction: its picture's path among the packaged files, and its caption. */
export class UnbordingContent {
  readonly image: string;
  readonly title: string;

  constructor({ image, title }: { image: string; title: string }) {
    this.image = image;
    this.title = title;
    Object.freeze(this);
  }
}

const listTraps = [
  'get',
  'has',
  'ownKeys',
  'getOwnPropertyDescriptor',
  'defineProperty',
  'deleteProperty',
  'set',
  'getPrototypeOf',
  'setPrototypeOf',
  'isExtensible',
  'preventExtensions',
] as const;

/**
 * A frozen list that `make` fills on the list's first read of any kind (its length, a row,
 * iteration); every later read sees the same rows. Each trap fills the proxy's own target
 * before passing the operation on, so the proxy always agrees with it.
 */
function madeOnFirstRead<T>(make: () => readonly T[]): readonly T[] {
  const list: T[] = [];
  let made = false;
  const fill = (): void => {
    if (made) return;
    made = true;
    list.push(...make());
    Object.freeze(list);
  };
  const handler: ProxyHandler<T[]> = {};
  for (const trap of listTraps) {
    const pass = Reflect[trap] as (...args: unknown[]) => unknown;
    Object.assign(handler, {
      [trap]: (...args: unknown[]) => {
        fill();
        return pass(...args);
      },
    });
  }
  return new Proxy(list, handler);
}

/** The introduction's pages, in the order they are shown; made on its first read. */
export const contents: readonly UnbordingContent[] = madeOnFirstRead(() => [
  new UnbordingContent({ image: 'assets/one.png', title: 'Welcome to Brambleford School' }),
  new UnbordingContent({
    image: 'assets/two.png',
    title: 'Education is the most powerful weapon',
  }),
  new UnbordingContent({ image: 'assets/three.png', title: 'Children make your life important' }),
]);

// The bundler gives each packaged picture its own address; the table keeps the packaged path.
const pictureUrls: Readonly<Record<string, string>> = {
  'assets/one.png': onePicture,
  'assets/two.png': twoPicture,
  'assets/three.png': threePicture,
};

/** Where the bundled app serves the packaged picture at `path` (such as "assets/one.png"). */
export function pictureUrl(path: string): string {
  // An unknown path stays as it is and shows as a missing picture.
  return pictureUrls[path] ?? path;
}
