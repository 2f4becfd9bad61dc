import type { Database } from './db';
import { Members } from './members';
import type { Settings } from './settings';
import { SignInThrottle } from './sign-in-throttle';
import { TokenService } from './tokens';

/** What route modules share: settings, the database and the services over it. */
export interface AppContext {
  settings: Settings;
  db: Database;
  /** Milliseconds since the epoch; tests move it forward. */
  clock: () => number;
  members: Members;
  tokens: TokenService;
  signInThrottle: SignInThrottle;
}

export function createContext(settings: Settings, db: Database, clock: () => number): AppContext {
  return {
    settings,
    db,
    clock,
    members: new Members(db, clock),
    tokens: new TokenService(db, settings, clock),
    signInThrottle: new SignInThrottle(db, settings, clock),
  };
}
