// The screen's code, fetched when the route first opens.
export { LoginLogic } from './login_logic.ts';
export { LoginView } from './login_view.tsx';
