import type { CrashSummary } from './envelope';

export interface PingRecord {
  at: number;
  /** The page origin that sent it (its Origin header), or null. */
  origin?: string | null;
  query: Record<string, string>;
  url: string;
  /** For an oversized answer: whether the receiver hung up before the end of it. */
  answerCutOff?: boolean;
}

export interface EventRecord {
  at: number;
  origin?: string | null;
  query: Record<string, string>;
  url: string;
  signatureValid: boolean;
  /** Why the signature failed, when it did. */
  problem?: string;
}

export interface CrashReportRecord {
  at: number;
  origin?: string | null;
  project: string;
  event: Record<string, unknown>;
  summary: CrashSummary;
}

export interface Received {
  pings: PingRecord[];
  events: EventRecord[];
  crashReports: CrashReportRecord[];
}

/** Everything the companion was sent, oldest first, each list cut to its newest `limit` entries. */
export class ReceivedLog {
  private pings: PingRecord[] = [];
  private events: EventRecord[] = [];
  private crashReports: CrashReportRecord[] = [];

  constructor(private readonly limit: number) {}

  addPing(record: PingRecord): void {
    this.pings = this.append(this.pings, record);
  }

  addEvent(record: EventRecord): void {
    this.events = this.append(this.events, record);
  }

  addCrashReport(record: CrashReportRecord): void {
    this.crashReports = this.append(this.crashReports, record);
  }

  /** Forgets everything, or only what one page origin sent. */
  clear(origin?: string): void {
    const keep = (record: { origin?: string | null }) => origin !== undefined && record.origin !== origin;
    this.pings = this.pings.filter(keep);
    this.events = this.events.filter(keep);
    this.crashReports = this.crashReports.filter(keep);
  }

  /** Everything kept, or only what one page origin sent. */
  snapshot(origin?: string): Received {
    const mine = (record: { origin?: string | null }) => origin === undefined || record.origin === origin;
    return {
      pings: this.pings.filter(mine),
      events: this.events.filter(mine),
      crashReports: this.crashReports.filter(mine),
    };
  }

  private append<T>(list: T[], record: T): T[] {
    list.push(record);
    return list.length > this.limit ? list.slice(list.length - this.limit) : list;
  }
}
