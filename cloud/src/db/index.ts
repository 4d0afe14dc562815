// The document store client (`cloud.db`).
//
//   const cloud = createCloud({ baseUrl: "" });            // in Node also: WebSocket from the "ws" package
//   const invoices = cloud.db.collection(`users/${uid}/invoicesData`);
//   const ref = await invoices.add({ total: 120, createdAt: new Date() });   // id: 20 letters/digits
//   await cloud.db.doc(`users/${uid}/invoicesData/${ref.id}`).update({ amountPaid: 60, balanceDue: 60 });
//   const snap = await ref.get();                     // snap.exists, snap.id, snap.data()
//   await ref.set({ ... });  await ref.delete();
//   const q = cloud.db.collection(`users/${uid}/accounts/${a}/transactions`)
//     .where("timestamp", ">=", start).where("timestamp", "<=", end).orderBy("timestamp", "desc");
//   const rows = (await q.get()).docs.map((d) => ({ id: d.id, ...d.data() }));
//   const stop = q.onSnapshot((s) => render(s.docs), (err) => show(err.code));   // current snapshot at once
//   stop();
//   const [t] = await cloud.db.aggregate([q], ["credit", "debit"]);   // t.count, t.cents.credit
//   const batch = cloud.db.batch(); batch.delete(ref); batch.update(other, { x: 1 }); await batch.commit();
//   await cloud.db.doc(`users/${uid}`).update({ isEmailVerified: true, verifiedAt: serverTimestamp() });
//
// Values: string, number, boolean, null, Timestamp (a Date is stored as a Timestamp), lists and maps.
// undefined is refused. JavaScript has one number type, so 100 and 100.0 are the same stored value.
// Reads give Timestamp objects back. Failures are CloudError with a code: "permission-denied",
// "not-found", "invalid-argument", "unavailable", ...
// Rules: only users/{own uid}/** is readable and writable; manage_ads/* is readable by everyone;
// feature_requests accepts add() with "userId" = own uid and "timestamp" = serverTimestamp().

import type { Aggregate, DocData } from "../api.ts";
import type { Transport } from "../transport.ts";
import { WriteBatch } from "./batch.ts";
import { ListenChannel, type WebSocketConstructor } from "./channel.ts";
import { serverTimestamp } from "./codec.ts";
import { aggregate, CollectionReference, type DbContext, DocumentReference, Query } from "./refs.ts";

export class CloudDb {
  private readonly ctx: DbContext;

  constructor(transport: Transport, WebSocket?: WebSocketConstructor) {
    this.ctx = { transport, channel: new ListenChannel(transport, WebSocket) };
  }

  doc<T = DocData>(path: string): DocumentReference<T> {
    return new DocumentReference<T>(this.ctx, path);
  }

  collection<T = DocData>(path: string): CollectionReference<T> {
    return new CollectionReference<T>(this.ctx, path);
  }

  /**
   * The count of each query's documents and the sums of `sum`'s fields in whole cents, answered by the
   * server without sending the documents (one request for up to 100 queries).
   */
  aggregate(queries: Query<unknown>[], sum: string[]): Promise<Aggregate[]> {
    return aggregate(this.ctx, queries, sum);
  }

  batch(): WriteBatch {
    return new WriteBatch(this.ctx);
  }

  serverTimestamp = serverTimestamp;

  /** Closes the listener socket for good (tests, shutdown). */
  close(): void {
    this.ctx.channel.close();
  }
}

export { type DocumentChange, DocumentSnapshot, QueryResult } from "./snapshots.ts";
export type { WebSocketConstructor };
export { CollectionReference, DocumentReference, Query, serverTimestamp, WriteBatch };
