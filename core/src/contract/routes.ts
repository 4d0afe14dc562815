// The server's JSON routes, as both the server and its client name them.

export const ROUTES = {
  auth: {
    me: "/api/auth/me",
    register: "/api/auth/register",
    signIn: "/api/auth/sign-in",
    signOut: "/api/auth/sign-out",
    sendVerification: "/api/auth/send-verification",
    sendPasswordReset: "/api/auth/send-password-reset",
    reauthenticate: "/api/auth/reauthenticate",
    updatePassword: "/api/auth/update-password",
    google: "/api/auth/google",
    signInMethods: "/api/auth/sign-in-methods",
  },
  store: {
    get: "/api/store/get",
    query: "/api/store/query",
    aggregate: "/api/store/aggregate",
    commit: "/api/store/commit",
    /** The live listeners' WebSocket. */
    listen: "/api/store/listen",
  },
  files: {
    /** POST the picture's bytes with `?path=users/<uid>/<folder>/<name>`. */
    upload: "/api/files/upload",
  },
  analytics: { events: "/api/analytics/events" },
  settings: "/api/settings",
  push: {
    key: "/api/push/key",
    reminders: "/api/push/reminders",
    cancelReminders: "/api/push/reminders/cancel",
  },
} as const;
