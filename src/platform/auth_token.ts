// The login token the platform's own connections carry (cloud calls, the push socket). The platform does not
// know where the app keeps its session: start-up names the getter.
let source: () => string | undefined = () => undefined;

export function platform_token_source(fn: () => string | undefined): void {
  source = fn;
}

/** The current login token, or empty text when there is none. */
export function platform_token(): string {
  return source() || '';
}

let call_source: (() => string | undefined) | null = null;

/** The token of cloud calls where it differs from the connection's (a registration's pending account). */
export function platform_call_token_source(fn: (() => string | undefined) | null): void {
  call_source = fn;
}

/** The token a cloud call carries. */
export function platform_call_token(): string {
  return (call_source ?? source)() || '';
}
