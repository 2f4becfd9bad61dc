import { ChatSealing } from './chat/sealing';
import { ConnectedSessions } from './chat/sessions';
import { ChatStore } from './chat/store';
import type { Database } from './db';
import { FcmDevices } from './devices';
import { FamilyConnections } from './family';
import { EmailLinks } from './email-links';
import { createHubs, type Hubs } from './hubs';
import { Members } from './members';
import { Outbox } from './outbox';
import { PushHub } from './push';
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
  family: FamilyConnections;
  tokens: TokenService;
  signInThrottle: SignInThrottle;
  outbox: Outbox;
  emailLinks: EmailLinks;
  devices: FcmDevices;
  push: PushHub;
  /** The real-time hubs: live feed updates and chat messages. */
  hubs: Hubs;
  /** Chat conversations, their sealed keys, messages and pictures. */
  chat: ChatStore;
  connectedSessions: ConnectedSessions;
}

export function createContext(settings: Settings, db: Database, clock: () => number): AppContext {
  const tokens = new TokenService(db, settings, clock);
  const hubs = createHubs(settings, tokens);
  return {
    settings,
    db,
    clock,
    members: new Members(db, clock),
    family: new FamilyConnections(db, clock, (memberId) => hubs.chat.isOnline(memberId)),
    tokens,
    signInThrottle: new SignInThrottle(db, settings, clock),
    outbox: new Outbox(db, clock),
    emailLinks: new EmailLinks(db, clock),
    devices: new FcmDevices(db, clock),
    push: new PushHub(db, clock),
    hubs,
    chat: new ChatStore(
      db,
      new ChatSealing(ChatSealing.secretFor(settings.chatStorageSecret, settings.dbPath)),
      clock,
    ),
    connectedSessions: new ConnectedSessions(db, clock),
  };
}
