// What the browser tests and the benchmarks call the page on top: the top page of the running app's
// stack (not one hidden beneath, nor one sliding out), never the welcome page drawn into the start
// page before the app has taken it over, whose buttons do nothing yet.
export const TOP_PAGE = '.gr-root:not([data-predrawn]) .gr-page:not(.gr-page--hidden):not(.gr-page--leaving)';
