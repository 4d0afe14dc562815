// A sample document (lines, parties, logo and signature pictures) for the design picker's thumbnails, the
// benches and the tests.
export * from "./png.ts";
export * from "./sampleDocument.ts";
