// Portrait up and down. Browsers allow the lock only for an installed app or in full screen; elsewhere the
// manifest's "portrait" does the job and the refusal is ignored.
export async function lockPortrait(): Promise<void> {
  try {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await o.lock?.("portrait");
  } catch {}
}
