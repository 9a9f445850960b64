// The app's helpers for the message of an unknown failure; the packages share the same ones.
export { DetailedError, errorDetail, errorMessage, errorText } from "@lib/basics/index.ts";
