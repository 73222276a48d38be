// The toolkit's start-up parts. The home screen's own parts (paged view, page controller,
// pull-to-refresh, network image) are imported from their modules, so the first screen does not carry them.
export { AppFrame, type AppFrameProps } from './app_frame.tsx';
export { DESIGN_HEIGHT, DESIGN_WIDTH, designUnits } from './canvas.ts';
export { NOTICE_DURATION_MS, type Notice, NoticeQueue, notices } from './layers/notices.ts';
export { handleBackKey } from './navigation/back_key.ts';
export { useDialog, usePage } from './navigation/contexts.ts';
export { LazyCode } from './navigation/lazy_code.ts';
export {
  AppNavigator,
  type DialogEntry,
  type DialogHandle,
  type DialogOptions,
  type Middleware,
  navigator,
  type PageEntry,
  type PageHandle,
  type RouteArgs,
  type RouteDef,
  type StackEntry,
} from './navigation/navigator.ts';
export { Controller } from './registry/controller.ts';
export {
  ControllerNotFoundError,
  ControllerRegistry,
  type ControllerType,
  registry,
} from './registry/registry.ts';
export { SingleFlight } from './registry/single_flight.ts';
export { useController, useRedraws } from './registry/use_controller.ts';
