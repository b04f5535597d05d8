/*
 * Mounts the flags provider against a config endpoint that a promise holds back, so the page can
 * be read both before and after the answer.
 */
import { render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { recordRequests, server } from "../../test/network";
import { FeatureFlags, useFeatureFlags } from "./FeatureFlags";

function ShowFlags() {
  const flags = useFeatureFlags();
  return <output>{JSON.stringify(flags)}</output>;
}

describe("FeatureFlags", () => {
  it("holds the defaults until the one config answer, read whatever its status", async () => {
    const seen = recordRequests();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get("/api/config", async () => {
        await held;
        // The 500 is deliberate: the loader parses the body without looking at the status, so
        // messaging still turns on.
        return HttpResponse.json({ features: { messaging: true } }, { status: 500 });
      }),
    );

    // In development StrictMode runs effects twice, so load is called twice; the single recorded
    // request shows that both calls share one promise.
    render(
      <StrictMode>
        <FeatureFlags>
          <ShowFlags />
        </FeatureFlags>
      </StrictMode>,
    );
    expect(JSON.parse(screen.getByRole("status").textContent ?? "")).toEqual({
      reviews: false,
      messaging: false,
      controlledBeta: true,
    });
    release();
    expect(await screen.findByText(/"messaging":true/)).toBeInTheDocument();
    expect(seen.filter((r) => r.path === "/api/config")).toHaveLength(1);
  });
});
