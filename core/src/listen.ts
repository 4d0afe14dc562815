// Messages of the store's live-listener socket (/api/store/listen), shared by the server and its client.
//
//   -> {"t":"listen","id":n,"doc":path,"have"?:version}
//   -> {"t":"listen","id":n,"query":{collection,where?,orderBy?},"have"?:versions}
//   -> {"t":"have","id":n,"have":versions}    part of a long "have", sent ahead of its listen
//   -> {"t":"unlisten","id":n}
//   <- {"t":"snap","id":n,"doc":{"exists":true,"v":version,"data":{...}}|{"exists":false}}
//   <- {"t":"snap","id":n,"docs":[{"id","v","data"}...]}           a query's whole result, in order
//   <- {"t":"diff","id":n,"rm"?:[id...],"rmv"?:[version...],"up"?:[{"id","v","at","data"}...]}
//   <- {"t":"error","id"?:n,"code":...,"message":...}   (with an id, that listen has ended; without, the socket)
//
// A query listener gets its whole result first and then only what changed. In a diff, documents not named
// keep their relative order (the order depends on nothing else); "up" documents are added or replaced and
// stand at index "at" of the new result, listed by ascending "at"; "rm" names documents that left it.
//
// A socket opened with "?pack=1" or "?pack=2" (a client that can inflate raw deflate) gets each snap or diff carrying
// many documents packed instead: the message's JSON with every document's "data" replaced by "n", the byte
// length of its data in UTF-8, then a newline, then the documents' data texts one after another in the
// order listed, all as one raw-deflate stream. The stream goes in consecutive binary messages (nothing else
// comes between them), each the next bytes of it behind one byte: 1 on the last message, else 0. The
// client inflates the parts as they arrive and reads each text only when the document is first read, so a
// long result costs the page little before it can be shown.
//
// A socket opened with "?pack=2" (a client that also reads answers in parts) is not made to wait for a long
// first result: its snap is packed as the result is read, in parts. The message's JSON then
// has "more":true and lists the documents read so far; after their texts comes the next part, a line
// {"docs":[...],"more"?:true} with the documents read since and then their texts, and so on until a part
// without "more". A line {"cut":true} instead ends an answer the server gave up (its listen was refused, it
// left, or the read failed): the client drops it, and what became of the listen follows (an error, or a
// whole answer later). Changes committed while the result was read follow its last part as a diff.
//
// Every document carries a version: a short digest of its id and content. A client that listened before
// sends the versions it holds ("have": the concatenated versions of its result in order, or the document's
// version, "" for a missing one); the first answer is then a diff against them ("rmv" names held versions no
// longer current), and nothing at all when the document is unchanged.

/** Characters in a document version. */
export const LISTEN_VERSION_LENGTH = 8;

/** A packing socket gets a message whose documents' data reach this many bytes packed (see above). */
export const LISTEN_PACK_FROM = 64 * 1024;

/** The first byte of each binary message of a packed answer: more of it follow, or this is its last. */
export const LISTEN_PART_MORE = 0;
export const LISTEN_PART_LAST = 1;

/** A document of a packed message, before its data text: `n` is that text's length in bytes. */
export interface ListenPackedDoc {
  id: string;
  v: string;
  at?: number;
  n: number;
}

/** Versions per message: a longer "have" goes in parts ahead of its listen, each message within 16 KiB. */
export const LISTEN_HAVE_PART = 1500;

export type ListenWire = null | boolean | number | string | ListenWire[] | { [k: string]: ListenWire };
export type ListenData = { [k: string]: ListenWire };

export interface ListenDocState {
  exists: boolean;
  v?: string;
  data?: ListenData;
}

export interface ListenResultDoc {
  id: string;
  v: string;
  data: ListenData;
}

export interface ListenSnap {
  t: "snap";
  id: number;
  doc?: ListenDocState;
  docs?: ListenResultDoc[];
}

export interface ListenDiff {
  t: "diff";
  id: number;
  rm?: string[];
  rmv?: string[];
  up?: (ListenResultDoc & { at: number })[];
}

export interface ListenError {
  t: "error";
  id?: number;
  code: string;
  message: string;
}

export type ListenServerMessage = ListenSnap | ListenDiff | ListenError;
