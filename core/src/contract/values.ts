// Values travel as JSON. Two tagged maps stand for what JSON lacks:
//   {"__time__": [seconds, nanoseconds]}   a point in time
//   {"__serverTimestamp__": true}         in writes only: replaced by the commit time
// Map keys of the form __name__ are reserved so a tag can never be confused with user data.
// JSON has one number type, so 100 and 100.0 are the same value.

export const TIME_TAG = "__time__";
export const SERVER_TIME_TAG = "__serverTimestamp__";

export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };
export type WireData = { [key: string]: WireValue };

export type WireTime = { [TIME_TAG]: [seconds: number, nanoseconds: number] };
