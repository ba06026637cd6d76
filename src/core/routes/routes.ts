import { type ComponentType, lazy } from "react";
import type { AppRoute } from "@/core/navigation/types";
import { LanguageBinding } from "@/views/language/language_binding";
import { RouteNames } from "./route_names";

export { type RouteName, RouteNames } from "./route_names";

/** A screen loaded with its route's chunk; `name` is the module's export of the screen. */
// biome-ignore lint/suspicious/noExplicitAny: screens take props of every shape
function screen<M extends Record<string, any>>(
  load: () => Promise<M>,
  name: keyof M & string,
): ComponentType<any> {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<unknown> }));
}

/**
 * The route table. Only routes whose screen exists are listed (a missing route opens an empty
 * page); add one line per route, in the order of RouteNames, with the binding of its screen.
 */
export class Routes {
  static pages(): AppRoute[] {
    return [
      {
        name: RouteNames.language,
        screen: screen(() => import("@/views/language/language_screen"), "LanguageScreen"),
        binding: new LanguageBinding(),
      },
    ];
  }
}
