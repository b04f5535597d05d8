import { useEffect, useState } from "react";
import { recordingsCount } from "./outboxEntry";
import { waitingOnDevice } from "./outboxStorage";

/**
 * "2 recordings will be sent after you sign in": recordings made offline by an account that has been
 * signed out since (a 401, or a sign-out it was warned about).
 */
export function UnsentAfterSignIn({ className }: { className?: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let live = true;
    waitingOnDevice().then((n) => live && setCount(n));
    return () => {
      live = false;
    };
  }, []);
  if (count === 0) return null;
  return (
    <p className={className} role="status">
      {recordingsCount(count)} will be sent after you sign in
    </p>
  );
}
