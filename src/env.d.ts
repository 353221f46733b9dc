/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The school site's home page, fixed when the app is built. */
  readonly HOME_PAGE_URL: string;
}
