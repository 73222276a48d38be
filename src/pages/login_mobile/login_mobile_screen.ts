// The screen's code, fetched when the route first opens.
export { LoginMobileLogic } from './login_mobile_logic.ts';
export { LoginMobileView } from './login_mobile_view.tsx';
