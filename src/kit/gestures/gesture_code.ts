// The drags of the paged view and of pull-to-refresh: a tap works without them, so their code comes once
// the first screen is up (lazy_gesture.ts).
export { PageDrag } from './page_drag.ts';
export { bindPullToRefresh, paintIndicator } from './pull_refresh.ts';
