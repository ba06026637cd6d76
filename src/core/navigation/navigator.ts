// The app's navigator: the route stack, its React host and the hooks screens use.
export { AppNavigator, appNavigator, type EntryKind, type StackEntry } from "./app_navigator";
export { NavigatorHost, type NavigatorHostProps } from "./navigator_host";
export {
  RouteEntryContext,
  useBackInterceptor,
  useRouteArguments,
  useRouteEntry,
  useRouteParameters,
} from "./route_context";
export { buildRouteName, parseRouteName } from "./route_name";
export * from "./types";
