/** The class names by which code outside the toolkit (the benchmark) finds its controls. */
export const spinnerClass = 'tk-spinner';
export const pagerClass = 'tk-pager';
/** One page of the pager. */
export const pagerPageClass = 'tk-pager-page';
export const raisedButtonClass = 'tk-raised-button';
/** The layer of one of the navigator's routes, which holds its screen. */
export const routeClass = 'tk-route';
