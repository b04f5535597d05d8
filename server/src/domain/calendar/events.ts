/** A session as the calendar feed writes it. */
export interface CalendarEvent {
  /** the same for a session however often it moves */
  uid: string;
  start: number;
  end: number;
  summary: string;
  location?: string;
  /** raised by every move, and by the cancellation */
  sequence: number;
  cancelled: boolean;
}

/** A session of the schedule answers (generated or stored), as far as the feed reads it. */
export interface FeedSession {
  id: string;
  classId: string;
  className: string;
  coachId: string;
  dateTime: number;
  durationMin: number;
  isGenerated: boolean;
}

/** What the schedule answers leave out of a stored session: where it came from and how often it moved. */
export interface StoredFacts {
  originalDateTime: number | null;
  moves: number;
}

export interface FeedInput {
  /** the schedule answers' sessions (cancelled ones are not among them) */
  sessions: readonly FeedSession[];
  /** stored sessions by id */
  facts: ReadonlyMap<string, StoredFacts>;
  /** the cancelled sessions of the window */
  cancelled: ReadonlyArray<FeedSession & StoredFacts>;
  /** the coach's address by coach id, where the coach has one */
  venues: ReadonlyMap<string, string>;
}

const MINUTE = 60_000;

/**
 * A stored session keeps the generated instant it was made from, so the generated session and
 * everything it becomes (stored, moved, cancelled) share one UID; a session added by hand has its own.
 */
function uidOf(s: FeedSession, facts: StoredFacts | undefined): string {
  const origin = s.isGenerated ? s.dateTime : facts?.originalDateTime;
  return origin === null || origin === undefined ? `${s.id}@vantelo` : `${s.classId}-${origin}@vantelo`;
}

function eventOf(s: FeedSession, facts: StoredFacts | undefined, input: FeedInput, cancelled: boolean) {
  const location = input.venues.get(s.coachId);
  return {
    uid: uidOf(s, facts),
    start: s.dateTime,
    end: s.dateTime + s.durationMin * MINUTE,
    summary: s.className,
    ...(location ? { location } : {}),
    sequence: (facts?.moves ?? 0) + (cancelled ? 1 : 0),
    cancelled,
  } satisfies CalendarEvent;
}

/** One event per session of the window, earliest first; a UID standing twice keeps its live session. */
export function calendarEvents(input: FeedInput): CalendarEvent[] {
  const byUid = new Map<string, CalendarEvent>();
  for (const s of input.cancelled) byUid.set(uidOf(s, s), eventOf(s, s, input, true));
  for (const s of input.sessions) {
    const event = eventOf(s, input.facts.get(s.id), input, false);
    byUid.set(event.uid, event);
  }
  return [...byUid.values()].sort((a, b) => a.start - b.start || a.uid.localeCompare(b.uid));
}
