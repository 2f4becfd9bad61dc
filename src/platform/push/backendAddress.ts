import { buildSettings } from '@/config/buildSettings';

// The built-in address until start-up hands over the one remote configuration says.
let source: () => string = () => buildSettings.baseUrl;

/** Where the web push routes live: the REST API's origin, read at each use. */
export function pushBackendAddress(): string {
  return source();
}

/** Start-up sets this once remote configuration is up, so a changed origin reaches push too. */
export function setPushBackendAddress(next: () => string): void {
  source = next;
}
