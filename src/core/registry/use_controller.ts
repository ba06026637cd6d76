import { useState } from "react";
import { useRouteEntry } from "../navigation/route_context";
import { registry } from "./registry";
import type { ControllerType } from "./types";

/**
 * The controller of the given type for this screen. An instance made now (lazy or per-lookup
 * registration) belongs to the screen's own route entry.
 */
export function useController<T>(type: ControllerType<T>): T {
  const entry = useRouteEntry();
  // One lookup per mounted screen: a per-lookup registration must not hand out a new
  // instance at every render.
  const [controller] = useState(() => registry.find(type, entry?.id));
  return controller;
}
