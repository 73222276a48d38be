// The screen's code, fetched when the route first opens.
export { AboutUsLogic } from './about_us_logic.ts';
export { AboutUsView } from './about_us_view.tsx';
