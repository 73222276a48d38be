// The screen's code, fetched when the route first opens.
export { BindMobileLogic } from './bind_mobile_logic.ts';
export { BindMobileView } from './bind_mobile_view.tsx';
