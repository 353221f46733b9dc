// `npm run build` checks its home page setting here before Vite starts, so that a refused value
// ends the command with one line instead of a stack trace from inside the build's config.
import { checkHomePageUrlOrExit } from './home_page_url.ts';

checkHomePageUrlOrExit(process.env.HOME_PAGE_URL, { release: true });
