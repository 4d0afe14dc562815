import type { FastifyBaseLogger } from "fastify";
import type { Database } from "../db.ts";
import { migrateToLatest } from "../migrations/index.ts";
import type { Clock } from "./clock.ts";
import {
  deleteRemindersOf,
  type PlannedRow,
  type PushSubscriptionData,
  reminderPayload,
  upsertReminder,
} from "./reminders.ts";
import type { PushSend } from "./sender.ts";

/** Longest wait between looks at the table, so rows planned by another server instance are found too. */
const MAX_WAIT_MS = 15 * 60 * 1000;
/** A reminder found this late (the server was down at its time) is dropped rather than sent days off. */
const MAX_LATENESS_MS = 12 * 60 * 60 * 1000;
/** Transient push-service failures are tried again this many times, further apart each time. */
const MAX_ATTEMPTS = 3;
const RETRY_BASE_MS = 60 * 1000;
const TTL_SECONDS = 12 * 60 * 60;

function statusOf(e: unknown): number | undefined {
  const s = (e as { statusCode?: unknown }).statusCode;
  return typeof s === "number" ? s : undefined;
}

/**
 * Delivers each planned reminder once, at its time. The table is the truth: a reminder is claimed by deleting
 * its row before it is sent, so two server instances never both send it and a restart never sends it twice.
 */
export class ReminderScheduler {
  private timer: unknown;
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = false;
  /** Plans of one user one after another, so concurrent ones cannot all pass the cap's count. */
  private readonly planning = new Map<string, Promise<unknown>>();

  constructor(
    private readonly database: Database,
    private readonly send: PushSend,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
    private readonly perUser = Number.POSITIVE_INFINITY,
  ) {}

  async start(): Promise<void> {
    await migrateToLatest(this.database);
    await this.arm();
  }

  async plan(sub: PushSubscriptionData, uid: string, id: number, dueAt: number): Promise<void> {
    const before = this.planning.get(uid) ?? Promise.resolve();
    const mine = before.then(() => upsertReminder(this.database, sub, uid, id, dueAt, this.perUser));
    const settled = mine.catch(() => {});
    this.planning.set(uid, settled);
    try {
      await mine;
    } finally {
      if (this.planning.get(uid) === settled) this.planning.delete(uid);
    }
    await this.arm();
  }

  async cancel(endpoint: string, auth?: string): Promise<number> {
    const n = await deleteRemindersOf(this.database, endpoint, auth);
    await this.arm();
    return n;
  }

  /** Resolves when no delivery run is in progress (tests wait on this). */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.clock.clearTimer(this.timer);
    await this.idle();
  }

  private async arm(): Promise<void> {
    if (this.stopped) return;
    const next = await this.database.db
      .selectFrom("push_reminders")
      .select((eb) => eb.fn.min("due_at").as("next"))
      .executeTakeFirst();
    this.clock.clearTimer(this.timer);
    this.timer = undefined;
    if (this.stopped) return;
    const at = next?.next == null ? null : Number(next.next);
    const wait = at === null ? MAX_WAIT_MS : Math.min(MAX_WAIT_MS, Math.max(0, at - this.clock.now()));
    this.timer = this.clock.setTimer(() => this.tick(), wait);
  }

  private tick(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = (async () => {
      do {
        this.again = false;
        await this.deliverDue();
      } while (this.again && !this.stopped);
      await this.arm();
    })()
      .catch((e) => {
        this.log.error({ err: e }, "reminder delivery run failed");
        // Look again later rather than never.
        if (!this.stopped) this.timer = this.clock.setTimer(() => this.tick(), RETRY_BASE_MS);
      })
      .finally(() => {
        this.running = null;
      });
  }

  /** Sends every reminder whose time has come. */
  async deliverDue(): Promise<void> {
    const now = this.clock.now();
    const due = (await this.database.db
      .selectFrom("push_reminders")
      .selectAll()
      .where("due_at", "<=", now)
      .orderBy("due_at")
      .execute()) as PlannedRow[];
    for (const row of due) {
      const claimed = await this.database.db
        .deleteFrom("push_reminders")
        .where("endpoint", "=", row.endpoint)
        .where("reminder_id", "=", row.reminder_id)
        .where("due_at", "=", row.due_at)
        .where("attempts", "=", row.attempts)
        .executeTakeFirst();
      if (Number(claimed.numDeletedRows) !== 1) continue; // re-planned, cancelled or taken by another instance
      if (now - Number(row.due_at) > MAX_LATENESS_MS) {
        this.log.info(
          { reminder: row.reminder_id },
          "reminder dropped: its time passed while the server was down",
        );
        continue;
      }
      await this.deliver(row);
    }
  }

  private async deliver(row: PlannedRow): Promise<void> {
    const id = Number(row.reminder_id);
    const sub = { endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } };
    try {
      await this.send(sub, reminderPayload(id), { TTL: TTL_SECONDS, topic: `reminder${id}` });
      this.log.debug({ reminder: id }, "reminder delivered");
    } catch (e) {
      const status = statusOf(e);
      if (status === 404 || status === 410) {
        // The browser dropped the subscription: nothing planned for it can arrive any more.
        await deleteRemindersOf(this.database, row.endpoint);
        this.log.info({ reminder: id }, "push subscription gone; its reminders removed");
        return;
      }
      const attempts = Number(row.attempts) + 1;
      const transient = status === undefined || status === 429 || status >= 500;
      if (!transient || attempts >= MAX_ATTEMPTS) {
        this.log.warn({ err: e, reminder: id, status }, "reminder could not be delivered");
        return;
      }
      // Tried again later, unless the app has planned a fresh one meanwhile.
      await this.database.db
        .insertInto("push_reminders")
        .values({ ...row, attempts, due_at: this.clock.now() + RETRY_BASE_MS * 2 ** (attempts - 1) })
        .onConflict((oc) => oc.columns(["endpoint", "reminder_id"]).doNothing())
        .execute();
      this.log.info({ reminder: id, status, attempts }, "reminder delivery failed; trying again later");
    }
  }
}
