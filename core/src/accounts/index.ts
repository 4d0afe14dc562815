export * from "./DateTimeValue.ts";
export * from "./UserResponse.ts";
