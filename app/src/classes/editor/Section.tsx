import { type ReactNode, useId } from "react";
import styles from "./Section.module.css";

interface SectionProps {
  title: string;
  description: string;
  children: ReactNode;
}

/** One titled group of fields: a wizard step, or a block of the single page. */
export function Section({ title, description, children }: SectionProps) {
  const titleId = useId();
  return (
    <section className={styles.section} aria-labelledby={titleId}>
      <div>
        <h3 id={titleId} className={styles.title}>
          {title}
        </h3>
        <p className={styles.description}>{description}</p>
      </div>
      {children}
    </section>
  );
}
