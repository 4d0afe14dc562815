/*
 * Fixes the stored form of a user profile and the reading of its times. A profile goes out through
 * `toJson` and comes back through `fromJson`, which fills in defaults for absent values, throws
 * for wrong types and hands the time fields to `_parseDateTime`. That parser takes date-time
 * values, store timestamps and ISO text, and gives null for what it cannot read. Times are held as
 * microseconds with a UTC flag, so the tests check the instant and the flag separately.
 */
import { describe, expect, it } from "vitest";
import { DateTimeValue, UserResponse } from "../src/index.ts";

// Stands in for the document client's Timestamp (core does not import the client).
class StoreTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  toDate() {
    // A Date holds whole milliseconds, so 123,456,789 nanoseconds shrink to 123 ms here; finer
    // digits can be had only from the `nanoseconds` field.
    return new Date(this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6));
  }
}

/**
 * Takes the month as 1 to 12 and gives a local, non-UTC value.
 */
const local = (...a: [number, number, number, number, number, number, number]) =>
  DateTimeValue.fromDate(new Date(a[0], a[1] - 1, a[2], a[3], a[4], a[5], a[6]));

/**
 * One time is local text and the other ends in Z, so a round trip shows that both kinds survive.
 * `appIdentifier` has to hold the default, because reading ignores the stored value and any other
 * text would not come back.
 */
const full = {
  email: "ana@example.com",
  firstName: "Ana",
  lastName: "Lopez Ruiz",
  id: "uid-1",
  userID: "uid-1",
  profilePictureURL: "https://example.com/a.png",
  appIdentifier: "Platform android",
  isEmailVerified: true,
  verificationSentAt: "2024-03-05T10:11:12.345",
  verifiedAt: "2024-03-06T08:00:00.000Z",
  currencySymbol: "€",
  countryName: "Spain",
};

describe("UserResponse stored form", () => {
  it("writes exactly twelve keys in order, nulls included, with id equal to userID", () => {
    const u = new UserResponse({ email: "a@b.co", firstName: "Anonymous", lastName: "User", id: "u1" });
    const json = u.toJson();
    expect(Object.keys(json)).toEqual([
      "email",
      "firstName",
      "lastName",
      "id",
      "userID",
      "profilePictureURL",
      "appIdentifier",
      "isEmailVerified",
      "verificationSentAt",
      "verifiedAt",
      "currencySymbol",
      "countryName",
    ]);
    // Unset values must be null, not undefined: JSON text drops undefined entries, and the twelve
    // keys would not all survive.
    expect(json).toEqual({
      email: "a@b.co",
      firstName: "Anonymous",
      lastName: "User",
      id: "u1",
      userID: "u1",
      profilePictureURL: "",
      appIdentifier: "Platform android",
      isEmailVerified: false,
      verificationSentAt: null,
      verifiedAt: null,
      currencySymbol: null,
      countryName: null,
    });
  });

  it("round-trips a full profile through JSON text unchanged", () => {
    // Reads, writes, passes through text and reads again, so a value altered in either direction
    // shows up.
    const back = UserResponse.fromJson(JSON.parse(JSON.stringify(UserResponse.fromJson(full).toJson())));
    expect(back.toJson()).toEqual(full);
  });

  // Only the listed fields are compared. `id` is preferred and `userID` fills in when `id` is
  // absent or null.
  it.each([
    [
      "empty map",
      {},
      { email: "", firstName: "", lastName: "", id: "", profilePictureURL: "", isEmailVerified: false },
    ],
    [
      "nulls",
      { email: null, id: null, userID: null, isEmailVerified: null },
      { email: "", id: "", isEmailVerified: false },
    ],
    ["userID only", { userID: "from-userID" }, { id: "from-userID" }],
    ["id wins over userID", { id: "a", userID: "b" }, { id: "a" }],
    ["null id falls back to userID", { id: null, userID: "b" }, { id: "b" }],
    ["appIdentifier is not read", { appIdentifier: "Platform ios" }, { appIdentifier: "Platform android" }],
    [
      "currency pair",
      { currencySymbol: "₹", countryName: "India" },
      { currencySymbol: "₹", countryName: "India" },
    ],
    ["absent currency pair", {}, { currencySymbol: null, countryName: null }],
  ])("reads %s with its defaults", (_name, map, expected) => {
    expect(UserResponse.fromJson(map)).toMatchObject(expected);
  });

  // Absent and null values get defaults, but a present value of the wrong type throws. A list
  // needs its own check, because `typeof` calls it an object just like a map.
  it.each([
    ["a number under email", { email: 5 }],
    ["a number under firstName", { firstName: 1 }],
    ["a list under lastName", { lastName: ["x"] }],
    ["a number under id", { id: 7 }],
    ["a number under userID with no id", { userID: 7 }],
    ["text under isEmailVerified", { isEmailVerified: "true" }],
    ["a number under isEmailVerified", { isEmailVerified: 1 }],
    ["a boolean under profilePictureURL", { profilePictureURL: false }],
    ["a number under currencySymbol", { currencySymbol: 36 }],
    ["a map under countryName", { countryName: {} }],
    ["a list instead of a map", []],
    ["null instead of a map", null],
    ["text instead of a map", "{}"],
  ])("refuses %s with a type error", (_name, map) => {
    expect(() => UserResponse.fromJson(map)).toThrow(TypeError);
  });
});

describe("UserResponse._parseDateTime", () => {
  it("takes a date-time value unchanged", () => {
    // The last three digits are microseconds that a trip through Date would lose, and the check
    // below demands the same instance back.
    const v = DateTimeValue.fromMicroseconds(1_700_000_000_123_456, true);
    expect(UserResponse._parseDateTime(v)).toBe(v);
  });

  it("reads a store timestamp as a local time, keeping microseconds", () => {
    const v = UserResponse._parseDateTime(new StoreTimestamp(1_700_000_000, 123_456_789))!;
    expect(v.isUtc).toBe(false);
    // 1,700,000,000 s plus 123,456,789 ns gives 123,456 microseconds after the second; the last
    // 789 ns are dropped. Going through `toDate` alone would end in 123,000.
    expect(v.microsecondsSinceEpoch).toBe(1_700_000_000_123_456);
  });

  it("gives a stored timestamp back equal to the millisecond after a trip through the device copy", () => {
    // The store returns a timestamp object, while the device copy is JSON text. The value is
    // written as local text without a zone, so the instant survives only if that text is read as
    // local again.
    const stored = { ...full, verifiedAt: new StoreTimestamp(1_700_000_000, 987_000_000) };
    const cached = JSON.stringify(UserResponse.fromJson(stored).toJson());
    const back = UserResponse.fromJson(JSON.parse(cached));
    expect(back.verifiedAt?.millisecondsSinceEpoch).toBe(1_700_000_000_987);
    expect(back.verifiedAt?.isUtc).toBe(false);
  });

  // An unreadable time gives null instead of throwing, unlike a wrong type in the other profile
  // fields, so one bad time does not block the whole profile.
  it.each([
    [5, null],
    [true, null],
    [{}, null],
    [undefined, null],
    [null, null],
    ["not a date", null],
    ["2024-13", null],
    ["", null],
  ])("gives null for %j", (value, expected) => {
    expect(UserResponse._parseDateTime(value)).toBe(expected);
  });

  // Digits beyond the sixth of the fraction are cut, so .3456789 keeps 345,678 microseconds. An
  // offset is subtracted: 10:11 at +05:30 is 04:41 UTC, and the result counts as UTC. Text without
  // a zone is local. Days that do not exist roll over, so 30 February 2024 becomes 1 March.
  // `Date.UTC` counts months from 0, hence the 2 for March.
  it.each([
    ["2024-03-05T10:11:12.345Z", Date.UTC(2024, 2, 5, 10, 11, 12, 345) * 1000, true],
    ["2024-03-05T10:11:12.345678Z", Date.UTC(2024, 2, 5, 10, 11, 12, 345) * 1000 + 678, true],
    ["2024-03-05T10:11:12.3456789Z", Date.UTC(2024, 2, 5, 10, 11, 12, 345) * 1000 + 678, true],
    ["2024-03-05 10:11:12,5z", Date.UTC(2024, 2, 5, 10, 11, 12, 500) * 1000, true],
    ["20240305T101112Z", Date.UTC(2024, 2, 5, 10, 11, 12) * 1000, true],
    ["2024-03-05T10:11+05:30", Date.UTC(2024, 2, 5, 4, 41) * 1000, true],
    ["2024-03-05T10:11:12-0100", Date.UTC(2024, 2, 5, 11, 11, 12) * 1000, true],
    ["2024-03-05T10Z", Date.UTC(2024, 2, 5, 10) * 1000, true],
    ["2024-02-30T00:00:00Z", Date.UTC(2024, 2, 1) * 1000, true],
    ["2024-03-05T10:11:12.345", new Date(2024, 2, 5, 10, 11, 12, 345).getTime() * 1000, false],
    ["2024-03-05", new Date(2024, 2, 5).getTime() * 1000, false],
  ])("reads %s leniently", (text, micros, isUtc) => {
    const v = UserResponse._parseDateTime(text)!;
    expect(v.microsecondsSinceEpoch).toBe(micros);
    expect(v.isUtc).toBe(isUtc);
  });
});

// The fraction has three digits, or six when there are microseconds beyond the millisecond. Before
// 1970 the count is negative: -1 ms plus 500 microseconds is -500, which must read as .999500 of
// the previous second, so the split has to round down and not towards zero. Years above 9999 get a
// sign and six digits.
describe("ISO-8601 text of profile times", () => {
  it.each([
    [local(2024, 3, 5, 10, 11, 12, 345), "2024-03-05T10:11:12.345"],
    [local(2024, 1, 1, 0, 0, 0, 0), "2024-01-01T00:00:00.000"],
    [
      DateTimeValue.fromMicroseconds(Date.UTC(2024, 2, 5, 10, 11, 12, 345) * 1000, true),
      "2024-03-05T10:11:12.345Z",
    ],
    [
      DateTimeValue.fromMicroseconds(Date.UTC(2024, 2, 5, 10, 11, 12, 345) * 1000 + 6, true),
      "2024-03-05T10:11:12.345006Z",
    ],
    [
      DateTimeValue.fromMicroseconds(Date.UTC(1969, 11, 31, 23, 59, 59, 999) * 1000 + 500, true),
      "1969-12-31T23:59:59.999500Z",
    ],
    [DateTimeValue.fromMicroseconds(Date.UTC(12000, 0, 1) * 1000, true), "+012000-01-01T00:00:00.000Z"],
  ])("writes %s as %s", (value, expected) => {
    expect(value.toIso8601String()).toBe(expected);
  });

  it("writes the registration time as local text that reads back to the same instant", () => {
    const now = DateTimeValue.now();
    const u = new UserResponse({ email: "", firstName: "", lastName: "", id: "x", verificationSentAt: now });
    const textForm = u.toJson().verificationSentAt!;
    // Exactly three fraction digits and no Z: the current time is local and carries no
    // microseconds, so the text loses nothing and the equality below can hold.
    expect(textForm).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(UserResponse.fromJson(u.toJson()).verificationSentAt?.equals(now)).toBe(true);
  });
});
