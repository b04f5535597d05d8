import { type ComponentType, useEffect, useState } from "react";
import { ActionButton } from "../ui/ActionButton";
import { EmptyState } from "../ui/EmptyState";
import styles from "./AppRouter.module.css";

/** A screen whose code arrives on first use, and which can be asked for ahead of that. */
export type OnDemandScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code (and whatever `loadOnDemand` was told to start with it). */
  warmUp(): void;
  /** Settles once the screen's code is here, so that its first render draws it at once. */
  ready(): Promise<unknown>;
};

interface ScreenCode<P> {
  /** the component, once its code has arrived */
  loaded: ComponentType<P> | null;
  fetch(): Promise<ComponentType<P>>;
}

function screenCode<P>(load: () => Promise<ComponentType<P>>): ScreenCode<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const code: ScreenCode<P> = {
    loaded: null,
    fetch() {
      pending ??= load().then(
        (component) => (code.loaded = component),
        (err: unknown) => {
          pending = null;
          throw err;
        },
      );
      return pending;
    },
  };
  return code;
}

function OnDemand<P extends object>({ code, props }: { code: ScreenCode<P>; props: P }) {
  const [Component, setComponent] = useState(() => code.loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Component || failed) return;
    let live = true;
    code.fetch().then(
      (component) => live && setComponent(() => component),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [code, Component, failed]);

  if (Component) return <Component {...props} />;
  if (!failed) return <div className={styles.loading} aria-busy="true" />;
  return (
    <EmptyState
      icon="⚠"
      title="Vantelo could not load this screen"
      subtitle="Check your connection and try again."
      action={<ActionButton label="Try again" onClick={() => setFailed(false)} />}
    />
  );
}

/**
 * Like React.lazy, without Suspense: a screen whose code is already here draws at once, and one still
 * on its way shows the blank start screen until it lands, then draws in the same step. (A Suspense
 * boundary holds back content that resolves shortly after its fallback, which kept a cold start
 * waiting a third of a second with everything loaded.) A failed fetch says so and can be tried again.
 */
export function loadOnDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  startAlongside?: () => void,
): OnDemandScreen<P> {
  const code = screenCode(load);
  const screen = (props: P) => <OnDemand code={code} props={props} />;
  return Object.assign(screen, {
    warmUp() {
      code.fetch().catch(() => {
        // the screen tries again, and says so, when it is shown
      });
      startAlongside?.();
    },
    ready: () => code.fetch(),
  });
}
