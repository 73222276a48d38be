// The screen's code, fetched when the route first opens.
export { SplashAdLogic } from './splash_ad_logic.ts';
export { SplashAdView } from './splash_ad_view.tsx';
