import type { Locator, Page } from "playwright-core";

/** The product's home zone: the server counts days in it, so the phone does too. */
export const HOME_ZONE = "Asia/Kolkata";

/** Local calendar parts of an instant in the home zone. */
export function homeParts(at: number): { dayKey: string; hour: number; weekday: string } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-GB", {
      timeZone: HOME_ZONE,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      hourCycle: "h23",
      weekday: "short",
    })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  return {
    dayKey: `${parts.year}-${parts.month}-${parts.day}`,
    hour: Number(parts.hour),
    weekday: parts.weekday,
  };
}

/** Moves a phone page's clock zone, so its days match the server's. */
export async function useHomeZone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setTimezoneOverride", { timezoneId: HOME_ZONE });
}

/** The Schedule tab's calendar, driven through what the coach sees and taps. */
export class SchedulePage {
  constructor(readonly page: Page) {}

  weekStrip(): Locator {
    return this.page.getByTestId("week-strip");
  }

  monthGrid(): Locator {
    return this.page.getByTestId("month-grid");
  }

  /** The day cell of a YYYY-MM-DD key in the strip or grid shown (named as in Monday, 21 December 2026). */
  day(dayKey: string): Locator {
    const [y, m, d] = dayKey.split("-").map(Number);
    const month = new Intl.DateTimeFormat("en-IN", { month: "long" }).format(new Date(y, m - 1, d));
    return this.page.getByRole("button", { name: new RegExp(`^\\w+,? ${d} ${month},? ${y}$`) });
  }

  /** Selects a day of this or a neighbouring week. */
  async selectDay(dayKey: string, todayKey: string): Promise<void> {
    if ((await this.day(dayKey).count()) === 0) {
      await this.page.getByRole("button", { name: dayKey > todayKey ? "Next" : "Previous" }).click();
    }
    await this.day(dayKey).click();
  }

  row(text: string): Locator {
    return this.page.getByTestId("session-row").filter({ hasText: text });
  }

  reason(): Locator {
    return this.page.getByPlaceholder("Reason required to reschedule or cancel…");
  }

  /** A person's line in an attendance list. */
  person(name: string, row: Locator): Locator {
    return row.getByRole("button").filter({ hasText: name });
  }

  button(name: string, row?: Locator): Locator {
    return (row ?? this.page).getByRole("button", { name, exact: true });
  }
}
