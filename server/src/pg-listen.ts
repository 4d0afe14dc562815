import type pg from "pg";

/**
 * Holds one pool connection in LISTEN on `channel` and hands each non-empty payload to `onPayload` (what it
 * throws is dropped, so one bad message never stops the listener). After the connection breaks it
 * reconnects every second and, once listening again, calls `onReconnect`: notifications sent meanwhile are
 * lost, so the caller catches up another way. `ready` settles after the first attempt, heard or not.
 */
export function holdListen(
  pool: pg.Pool,
  channel: string,
  onPayload: (payload: string) => void,
  onReconnect: () => void,
): { ready: Promise<void>; stop: () => Promise<void> } {
  let stopped = false;
  let client: pg.PoolClient | undefined;
  let retry: NodeJS.Timeout | undefined;
  const connect = async (again: boolean) => {
    try {
      const c = await pool.connect();
      if (stopped) return c.release();
      client = c;
      const lost = (err?: Error) => {
        if (client !== c) return;
        client = undefined;
        c.release(err ?? true);
        if (!stopped) retry = setTimeout(() => void connect(true), 1000);
      };
      c.on("error", lost);
      c.on("end", () => lost());
      c.on("notification", (n) => {
        if (n.channel !== channel || !n.payload) return;
        try {
          onPayload(n.payload);
        } catch {}
      });
      await c.query(`LISTEN "${channel.replaceAll('"', '""')}"`);
      if (again) onReconnect();
    } catch {
      if (!stopped) retry = setTimeout(() => void connect(true), 1000);
    }
  };
  const ready = connect(false);
  return {
    ready,
    stop: async () => {
      stopped = true;
      clearTimeout(retry);
      const c = client;
      client = undefined;
      if (c) {
        await c.query("UNLISTEN *").catch(() => {});
        c.release();
      }
    },
  };
}
