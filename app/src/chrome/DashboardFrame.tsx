import type { ReactNode } from "react";
import { BottomTabBar, type BottomTabBarProps } from "./BottomTabBar";
import styles from "./DashboardFrame.module.css";
import { TopBar, type TopBarProps } from "./TopBar";

export interface DashboardFrameProps extends BottomTabBarProps {
  topBar: TopBarProps;
  /** Panels and sheets the dashboard hosts above its content. */
  overlays?: ReactNode;
  /** False while a side view that owns the whole screen is open. */
  showTabs?: boolean;
  /** A quiet line above the content (the offline banner). */
  notice?: ReactNode;
  children: ReactNode;
}

/** The frame both dashboards share: top bar, content that clears the tab bar, tab bar. */
export function DashboardFrame({
  topBar,
  tabs,
  active,
  onChange,
  overlays,
  showTabs = true,
  notice,
  children,
}: DashboardFrameProps) {
  return (
    <div className={styles.frame}>
      <TopBar {...topBar} />
      <main className={styles.content}>
        {notice}
        {children}
      </main>
      {showTabs && <BottomTabBar tabs={tabs} active={active} onChange={onChange} />}
      {overlays}
    </div>
  );
}
