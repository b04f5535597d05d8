import { formatDay } from "../ui/formatDay";
import { formatTime } from "../ui/formatTime";
import styles from "./Offline.module.css";

/** "Offline — showing data from …": when the answers on screen were fetched, in the phone's zone. */
export function keptSince(keptAt: number, now: number): string {
  const sameDay = new Date(keptAt).toDateString() === new Date(now).toDateString();
  return sameDay ? formatTime(keptAt) : `${formatDay(keptAt)}, ${formatTime(keptAt)}`;
}

/** Shown while the dashboard draws answers kept from an earlier visit; gone once fresh ones arrive. */
export function OfflineBanner({ keptAt }: { keptAt: number | null }) {
  if (keptAt === null) return null;
  return (
    <p className={styles.banner} role="status">
      Offline — showing data from {keptSince(keptAt, Date.now())}
    </p>
  );
}
