// A client of a worker thread that answers each request with bytes (a PDF, a spreadsheet). One worker is
// kept for the life of the app; a worker that dies fails the requests in flight and is made again for the
// next one. Replies carry the request's id: { id, bytes } or { id, error }.
export type ByteReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

export interface ByteWorker<R> {
  /** Posts `request` with a fresh id; resolves with the worker's bytes. */
  post(request: R): Promise<Uint8Array>;
}

export function byteWorker<R extends object>(
  make: () => Worker,
  texts: { stopped: string; unreadable: string },
): ByteWorker<R> {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();

  const failAll = (message: string) => {
    for (const p of pending.values()) p.reject(new Error(message));
    pending.clear();
    worker?.terminate();
    worker = null;
  };

  const get = (): Worker => {
    if (worker) return worker;
    const w = make();
    w.onmessage = (e: MessageEvent<ByteReply>) => {
      const p = pending.get(e.data.id);
      if (!p) return;
      pending.delete(e.data.id);
      if ("error" in e.data) p.reject(new Error(e.data.error));
      else p.resolve(e.data.bytes);
    };
    w.onerror = (e) => {
      e.preventDefault();
      failAll(`${texts.stopped}: ${e.message || "unknown error"}`);
    };
    w.onmessageerror = () => failAll(texts.unreadable);
    worker = w;
    return w;
  };

  return {
    post(request) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        try {
          get().postMessage({ id, ...request });
        } catch (e) {
          pending.delete(id);
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    },
  };
}
