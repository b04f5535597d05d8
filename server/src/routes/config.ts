/*
 * Answers two GET routes from the server settings read afresh on each request; neither handler
 * authenticates its caller, so both answer before sign-in.
 */
import type { FastifyInstance } from "fastify";
import type { ConfigAnswer, HealthAnswer } from "#contract/config";
import type { AppDeps } from "../deps";

export function configRoutes(app: FastifyInstance, deps: AppDeps): void {
  app.get("/api/health", async (): Promise<HealthAnswer> => {
    const { maintenance } = await deps.serverSettings.current();
    return { maintenance };
  });

  app.get("/api/config", async (): Promise<ConfigAnswer> => {
    const { features } = await deps.serverSettings.current();
    // devSignIn is spread last, so the deployment's setting wins over a stored feature of that
    // name.
    return {
      features: { ...features, devSignIn: deps.settings.devSignIn },
      controlledBeta: features.controlledBeta,
    };
  });
}
