import type { FastifyInstance } from "fastify";
import type { AppDeps } from "../deps";
import { configRoutes } from "./config";
import { topicsRoutes } from "./topics";

/** Every route family, registered in this order. */
const families: Array<(app: FastifyInstance, deps: AppDeps) => void> = [configRoutes, topicsRoutes];

export function registerRoutes(app: FastifyInstance, deps: AppDeps): void {
  for (const register of families) register(app, deps);
}
