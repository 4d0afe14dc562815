/** Connectivity as the browser reports it; it does not test that the server answers. */
export const NetConnection = {
  async check(): Promise<boolean> {
    return typeof navigator === "undefined" ? true : navigator.onLine;
  },
};
