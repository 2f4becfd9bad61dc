import { ChatSealing } from './chat/sealing';
import { ConnectedSessions } from './chat/sessions';
import { ChatStore } from './chat/store';
import type { Database } from './db';
import { Developments } from './development';
import { FcmDevices } from './devices';
import { FamilyConnections } from './family';
import { EmailLinks } from './email-links';
import { createHubs, type Hubs } from './hubs';
import { Members } from './members';
import { Outbox } from './outbox';
import { PushHub } from './push';
import type { Settings } from './settings';
import { RegistrationThrottle } from './registration-throttle';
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
  registrationThrottle: RegistrationThrottle;
  outbox: Outbox;
  emailLinks: EmailLinks;
  devices: FcmDevices;
  /** Goals, journal entries and their sharing. */
  developments: Developments;
  push: PushHub;
  /** The real-time hubs: live feed updates and chat messages. */
  hubs: Hubs;
  /** The origin members reach the server at (see Settings.publicOrigin). */
  publicOrigin(): string;
  /** Tells the context which port the server listens on, for the default public origin. */
  listeningOn(port: number): void;
  /** Chat conversations, their sealed keys, messages and pictures. */
  chat: ChatStore;
  connectedSessions: ConnectedSessions;
}

export function createContext(settings: Settings, db: Database, clock: () => number): AppContext {
  const tokens = new TokenService(db, settings, clock);
  const members = new Members(db, clock);
  let port = settings.port;
  const hubs = createHubs(settings, tokens, members, clock);
  return {
    settings,
    db,
    clock,
    members,
    family: new FamilyConnections(db, clock, (memberId) => hubs.chat.isOnline(memberId)),
    tokens,
    signInThrottle: new SignInThrottle(db, settings, clock),
    registrationThrottle: new RegistrationThrottle(db, settings, clock),
    outbox: new Outbox(clock, settings.devHelpers),
    emailLinks: new EmailLinks(db, clock),
    devices: new FcmDevices(db, clock),
    developments: new Developments(db, clock),
    push: new PushHub(db, clock, { tokensPerHour: settings.webPushTokensPerHour }),
    hubs,
    chat: new ChatStore(
      db,
      new ChatSealing(ChatSealing.secretFor(settings.chatStorageSecret, settings.dbPath)),
      clock,
    ),
    connectedSessions: new ConnectedSessions(db, clock),
    publicOrigin: () => settings.publicOrigin ?? `http://localhost:${port}`,
    listeningOn: (listening) => {
      port = listening;
    },
  };
}
