// The screen's code, fetched when the route first opens.
export { HomeLogic } from './home_logic.ts';
export { HomeView } from './home_view.tsx';
