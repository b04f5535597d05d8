import { IconSet } from "../ui/IconSet";
import styles from "./BottomTabBar.module.css";

export interface Tab {
  key: string;
  /** An `IconSet` key; an unknown one draws the schedule icon. */
  icon: string;
  label: string;
}

export interface BottomTabBarProps {
  tabs: readonly Tab[];
  active: string;
  onChange: (key: string) => void;
}

/** The on-screen rectangle of the tab with this key, for anchoring guided tips; null when not drawn. */
export function locateTab(key: string): DOMRect | null {
  const tab = Array.from(document.querySelectorAll<HTMLElement>("[data-tab-key]")).find(
    (element) => element.dataset.tabKey === key,
  );
  return tab ? tab.getBoundingClientRect() : null;
}

export function BottomTabBar({ tabs, active, onChange }: BottomTabBarProps) {
  return (
    <nav className={styles.bar} aria-label="Sections">
      <div className={styles.row}>
        {tabs.map((tab) => {
          const isActive = tab.key === active;
          return (
            <button
              key={tab.key}
              type="button"
              data-tab-key={tab.key}
              aria-current={isActive ? "page" : undefined}
              className={isActive ? `${styles.tab} ${styles.active}` : styles.tab}
              onClick={() => onChange(tab.key)}
            >
              <IconSet name={tab.icon} />
              <span className={styles.label}>{tab.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
