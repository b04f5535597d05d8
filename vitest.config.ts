import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

const apiProject = (name: string, db: "sqlite" | "postgres") => ({
  test: {
    name,
    include: ["server/test/**/*.test.ts"],
    environment: "node",
    env: { TEST_DB: db },
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});

// Dates in tests are read in the product's home zone whatever the machine says, or in TEST_TZ:
// `npm run test:unit` runs a second time in America/New_York, west of UTC.
process.env.TZ = process.env.TEST_TZ || "Asia/Kolkata";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["contract/**/*.test.ts", "server/src/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        plugins: [react()],
        test: {
          name: "app",
          include: ["app/src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["app/test/setup.ts"],
          // Screens typed into through user-event run slowly while every core is busy.
          testTimeout: 15_000,
        },
      },
      apiProject("api", "sqlite"),
      ...(process.env.TEST_DATABASE_URL ? [apiProject("api-postgres", "postgres")] : []),
      {
        test: {
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
          environment: "node",
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
