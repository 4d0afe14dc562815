// Bodies of the smaller services: files, analytics, push reminders.

/** What an upload answers; the server stores the picture decoded and encoded again. */
export interface UploadAnswer {
  path: string;
  contentType: string;
  size: number;
  /** The address to store in documents; it carries an unguessable token. */
  downloadURL: string;
}

export type EventParams = Record<string, string | number | boolean>;

export interface AnalyticsEvent {
  name: string;
  params?: EventParams;
}

export interface PushKeyAnswer {
  publicKey: string;
}
