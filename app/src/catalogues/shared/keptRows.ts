// What lets a catalogue list keep the rows it has built when the same entries are read again.

/**
 * The entries just read, each replaced by the held entry of the same id when all its own fields are the same
 * values: a row drawn for an entry that did not change is not drawn again.
 */
export function reuseUnchanged<T extends object>(
  held: readonly T[],
  fresh: T[],
  idOf: (e: T) => unknown,
): T[] {
  if (held.length === 0) return fresh;
  const byId = new Map<unknown, T>();
  for (const e of held) byId.set(idOf(e), e);
  return fresh.map((e) => {
    const old = byId.get(idOf(e));
    return old !== undefined && sameFields(old, e) ? old : e;
  });
}

function sameFields(a: object, b: object): boolean {
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(b, k) && Object.is(ra[k], rb[k]));
}

/**
 * Row props are the same when every value but the handlers is: the list makes its handlers afresh on each
 * render from the row's own entry, so a row whose entry and texts are unchanged behaves the same.
 */
export function sameRowProps<P extends object>(a: P, b: P): boolean {
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(ra), ...Object.keys(rb)]);
  for (const k of keys) {
    const x = ra[k];
    const y = rb[k];
    if (typeof x === "function" || typeof y === "function") {
      if (typeof x !== typeof y) return false;
    } else if (!Object.is(x, y)) return false;
  }
  return true;
}
