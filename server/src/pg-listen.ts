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
  // One attempt at a time: a connection that fails both its LISTEN and with an error event retries once.
  const again = () => {
    if (stopped || retry) return;
    retry = setTimeout(() => {
      retry = undefined;
      void connect(true);
    }, 1000);
  };
  const connect = async (reconnect: boolean) => {
    let c: pg.PoolClient;
    try {
      c = await pool.connect();
    } catch {
      return again();
    }
    if (stopped) return c.release();
    client = c;
    const lost = (err?: Error) => {
      if (client !== c) return;
      client = undefined;
      c.release(err ?? true);
      again();
    };
    c.on("error", lost);
    c.on("end", () => lost());
    c.on("notification", (n) => {
      if (n.channel !== channel || !n.payload) return;
      try {
        onPayload(n.payload);
      } catch {}
    });
    try {
      await c.query(`LISTEN "${channel.replaceAll('"', '""')}"`);
    } catch (e) {
      return lost(e as Error);
    }
    if (reconnect && client === c) onReconnect();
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
