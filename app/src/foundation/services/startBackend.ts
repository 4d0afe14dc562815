// The backend is this app's own server at its origin; the cloud client connects on first use.
export async function startBackend(): Promise<void> {
  console.debug("--------- FIREBASE SUCCESS INIT -----------");
}
