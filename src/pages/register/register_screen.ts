// The screen's code, fetched when the route first opens.
export { RegisterLogic } from './register_logic.ts';
export { RegisterView } from './register_view.tsx';
