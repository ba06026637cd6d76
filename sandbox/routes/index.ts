import { authRoutes } from "./auth";
import type { RouteDef } from "./types";
import { uploadRoutes } from "./upload";

export const apiRoutes: RouteDef[] = [...authRoutes, ...uploadRoutes];
