import type { FastifyInstance } from "fastify";
import type { AppDeps } from "../deps";
import { authRoutes, devSignInRoutes } from "./auth";
import { configRoutes } from "./config";
import { profileRoutes } from "./profile";
import { topicsRoutes } from "./topics";

/** Every route family, registered in this order. */
const families: Array<(app: FastifyInstance, deps: AppDeps) => void> = [
  configRoutes,
  authRoutes,
  devSignInRoutes,
  profileRoutes,
  topicsRoutes,
];

export function registerRoutes(app: FastifyInstance, deps: AppDeps): void {
  for (const register of families) register(app, deps);
}
