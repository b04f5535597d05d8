/*
 * Fetches the feature flags and passes them down through React context. The provider renders its
 * children at once with the defaults, then again when the loader's promise resolves.
 */
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { api } from "./ApiClient";
import { DEFAULT_FLAGS, type FeatureFlagValues, overlayFlags } from "./flagOverlay";

export type { FeatureFlagValues } from "./flagOverlay";

/**
 * Without a provider above it, useFeatureFlags answers these defaults instead of throwing.
 */
const FeatureFlagsContext = createContext<FeatureFlagValues>(DEFAULT_FLAGS);

async function fetchFlags(): Promise<FeatureFlagValues> {
  try {
    const response = await api("/api/config");
    return overlayFlags(JSON.parse(await response.text()));
  } catch {
    return DEFAULT_FLAGS;
  }
}

export interface FlagsLoader {
  /** Sends GET /api/config on the first call only; every call answers the same flags. */
  load(): Promise<FeatureFlagValues>;
}

/** Loads /api/config once per run, whatever its status; until then (or on failure) the defaults hold. */
export function createFlagsLoader(): FlagsLoader {
  // Holds the promise, not its result, so calls made during the request share it. A failed fetch
  // resolves to the defaults and is kept as well, so it is not retried.
  let pending: Promise<FeatureFlagValues> | null = null;
  return {
    load() {
      pending ??= fetchFlags();
      return pending;
    },
  };
}

export function FeatureFlags({ children, loader }: { children: ReactNode; loader?: FlagsLoader }) {
  const [flags, setFlags] = useState<FeatureFlagValues>(DEFAULT_FLAGS);
  const [flagsLoader] = useState(() => loader ?? createFlagsLoader());

  useEffect(() => {
    // Stops a late answer from setting state after this effect's cleanup.
    let current = true;
    flagsLoader.load().then((loaded) => {
      if (current) setFlags(loaded);
    });
    return () => {
      current = false;
    };
  }, [flagsLoader]);

  return <FeatureFlagsContext.Provider value={flags}>{children}</FeatureFlagsContext.Provider>;
}

export function useFeatureFlags(): FeatureFlagValues {
  return useContext(FeatureFlagsContext);
}
