/*
 * Joins the route tables of the API areas into one list, in a fixed order, for whatever code
 * registers or looks up the routes.
 */
import { authRoutes } from "./auth";
import { cardRoutes } from "./card";
import { inboxRoutes } from "./inbox";
import { kycRoutes } from "./kyc";
import { profileRoutes } from "./profile";
import type { RouteDef } from "./types";
import { uploadRoutes } from "./upload";
import { walletRoutes } from "./wallet";

export const apiRoutes: RouteDef[] = [
  ...authRoutes,
  ...profileRoutes,
  ...kycRoutes,
  ...uploadRoutes,
  ...walletRoutes,
  ...cardRoutes,
  ...inboxRoutes,
];
