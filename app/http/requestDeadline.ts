// How long a request may take, answer included: a service that never answers must not hold a
// bridge call, the page waiting on it, or a sign-in forever.
export const REQUEST_DEADLINE_MS = 60_000;
