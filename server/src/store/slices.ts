// Long work on the main thread (reading a big result, building an index) goes in slices of a few
// milliseconds, with the event loop free in between for every other request.

/** Longest stretch one slice of long work holds the event loop. */
export const SLICE_MS = 8;

/** Lets timers, I/O and other requests run before the work goes on. */
export const breathe = () => new Promise<void>((resolve) => setImmediate(resolve));
