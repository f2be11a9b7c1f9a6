// The helpers here know nothing of the app, its log included: the app hands them where a failure
// they keep to themselves is to go. Until it does, such a failure goes nowhere.
type Reporter = (where: string, error: unknown) => void;

let reporter: Reporter = () => undefined;

export function reportFailuresTo(next: Reporter): void {
  reporter = next;
}

export function reportFailure(where: string, error: unknown): void {
  reporter(where, error);
}
