import { type ComponentProps, type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { Loading } from "./LoadState";

/**
 * A view whose code arrives when it is first drawn, saying "Loading…" meanwhile: what a dashboard
 * opens on stays in its start-up code, the views reached by a tap wait for it. An overlay that draws
 * over a screen already shown passes `null` for `fallback`.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <Loading />,
): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  return (props: P) => (
    <Suspense fallback={fallback}>
      <Lazy {...(props as ComponentProps<typeof Lazy>)} />
    </Suspense>
  );
}
