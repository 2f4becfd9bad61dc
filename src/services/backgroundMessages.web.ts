/**
 * A page has no background context: while it is open every message reaches the push stream's
 * listeners, so there is nothing to register at start (and the push code stays out of it).
 */
export function registerBackgroundMessages(): void {}
