import onePicture from '../assets/one.png';
import threePicture from '../assets/three.png';
import twoPicture from '../assets/two.png';

/** The school's name, as screen readers name its logo and its site. */
export const schoolName = 'Brambleford School';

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

/** The introduction's pages, in the order they are shown; made once and never changed. */
export const contents: readonly UnbordingContent[] = Object.freeze([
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
