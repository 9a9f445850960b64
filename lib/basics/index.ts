// Small helpers that the other packages and the app share.
export { UUID } from "./uuid.ts";
export { DetailedError, errorDetail, errorMessage, errorText, isQuotaError } from "./failure.ts";
export { toDegrees } from "./degrees.ts";
export { joinUrl } from "./url.ts";
export { onDemand } from "./on_demand.ts";
export type { FormErrors } from "./form_errors.ts";
