/**
 * The conversation, resource and event machines against the seeded stand-in server over
 * loopback: every record the seed holds decodes, and every screen has something to show.
 */
import { startServer, type TestServer, DEMO1, DEMO_PASSWORD } from '../../server/test/helpers';

import { ApiClient } from '@/api/ApiClient';
import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { FetchHttpClient } from '@/api/HttpClient';
import { RestApiServices } from '@/api/RestApiServices';
import type { ConversationModel } from '@/models/ConversationModel';
import type { SuccessResponse } from '@/models/SuccessResponse';
import type { ToolsConversationModel } from '@/models/ToolsConversationModel';
import { User } from '@/models/User';
import { ConversationsBloc } from '@/features/conversations/state/ConversationsBloc';
import {
  GetConversations,
  GetTopicDetails,
} from '@/features/conversations/state/ConversationsEvent';
import {
  ConversationsLoaded,
  type ConversationsState,
} from '@/features/conversations/state/ConversationsState';
import { MyEventsBloc } from '@/features/events/state/MyEventsBloc';
import { GetEventUpcomingEvent } from '@/features/events/state/MyEventsEvent';
import { MyEventsSuccess, type MyEventsState } from '@/features/events/state/MyEventsState';
import { MyTovraToolsBloc } from '@/features/resources/state/MyTovraToolsBloc';
import { GetToolTopic, GetTools } from '@/features/resources/state/MyTovraToolsEvent';
import {
  MyTovraToolsLoaded,
  type MyTovraToolsState,
} from '@/features/resources/state/MyTovraToolsState';
import { FakeSecureStore } from '@/testing/FakeSecureStore';
import { nodeFetch } from '@/testing/nodeFetch';

// One `settle` call gives up after 10 seconds, which is longer than Jest's default limit of 5. The
// larger limit lets its own error show before Jest stops the test.
jest.setTimeout(20_000);

let server: TestServer;
let api: RestApiServices;
let storage: AppLocalCredentialsStorage;

// The steps depend on each other: the server's address is needed to create the client, the client
// to sign in, and the sign-in comes before the profile request. The tests below then share this
// one signed-in client.
beforeAll(async () => {
  server = await startServer();
  storage = new AppLocalCredentialsStorage(new FakeSecureStore());
  const restClient = await ApiClient.create({
    remoteConfig: {
      baseUrl: server.url,
      oAuthBaseUrl: `${server.url}/connect/token?__tenant=Tovra`,
    },
    store: storage,
    networkService: { isConnected: async () => true, showConnectionError: () => {} },
    httpClient: new FetchHttpClient(nodeFetch),
  });
  await ApiClient.login(DEMO1, DEMO_PASSWORD);
  api = RestApiServices.create(restClient);
  const profile = await api.getCurrentUserProfile();
  // The profile goes into the same storage the events machine is given below, so a user is on
  // record before that machine runs.
  await storage.saveUserCredentials(User.fromRawJson(profile.body as SuccessResponse));
});
afterAll(() => server.close());

/** Runs one event and resolves with the state the machine settles in. */
async function settle<E, S>(
  machine: { subscribe(listener: (state: S) => void): unknown; add(event: E): void },
  event: E,
  done: (s: S) => boolean,
): Promise<S> {
  // Subscribing comes before the event is added, so a state emitted straight away is not missed.
  // Later matching states change nothing, since a promise resolves once.
  const reached = new Promise<S>((resolve) => {
    machine.subscribe((state) => {
      if (done(state)) resolve(state);
    });
  });
  machine.add(event);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject, so the race still has the type of the state. Its executor runs
  // at once, which means `timer` is set before the race starts.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the machine did not settle')), 10_000);
  });
  try {
    return await Promise.race([reached, timeout]);
  } finally {
    // Runs whether the state arrived or the wait failed. Without it a finished wait would leave a
    // 10 second timer running and could hold the test process open.
    clearTimeout(timer);
  }
}

/**
 * Each call builds its own machine, so lists requested in parallel do not see each other's states.
 */
const topics = async (event: GetConversations | GetTopicDetails) => {
  const bloc = new ConversationsBloc({ api });
  // Any state other than the loading one ends the wait, so a failure state is returned at once
  // instead of running into the time limit.
  const state = await settle<typeof event, ConversationsState>(
    bloc,
    event,
    (s) => s.constructor.name !== 'ConversationsLoading',
  );
  // Closed before the state is checked, so a state that is not loaded also leaves no open machine
  // behind.
  bloc.close();
  if (!(state instanceof ConversationsLoaded))
    throw new Error(`not loaded: ${JSON.stringify(state)}`);
  return state.items;
};

/**
 * Works like `topics`, with a machine of its own per call; the error names only the class of the
 * state it ended in.
 */
const resources = async (event: GetTools | GetToolTopic) => {
  const bloc = new MyTovraToolsBloc({ api });
  const state = await settle<typeof event, MyTovraToolsState>(
    bloc,
    event,
    (s) => s.constructor.name !== 'MyTovraToolsLoading',
  );
  bloc.close();
  if (!(state instanceof MyTovraToolsLoaded))
    throw new Error(`not loaded: ${state.constructor.name}`);
  return state.items;
};

it('loads topics with hosts, reacting members and sub-topics with their own entries', async () => {
  const top = await topics(new GetConversations());
  expect(top.length).toBeGreaterThanOrEqual(4);
  expect(top.some((topic) => topic.hostedBy === '')).toBe(true);
  expect(top.some((topic) => topic.hostedBy !== '')).toBe(true);
  expect(top.some((topic) => topic.userReactedToPost.length > 0)).toBe(true);
  // Looks for a topic whose summary has entries while its total is 0, so the two values have to be
  // decoded independently of each other.
  expect(top.some((topic) => topic.reactionSummary.length > 0 && topic.reactionTotal === 0)).toBe(
    true,
  );

  // One request per topic runs in parallel, and a single failed list rejects the whole step. The
  // check after it makes sure that no topic opens on an empty list.
  const subTopics = await Promise.all(top.map((topic) => topics(new GetTopicDetails(topic.id))));
  expect(subTopics.every((list) => list.length > 0)).toBe(true);
  const all: ConversationModel[] = subTopics.flat();
  expect(all.every((sub) => sub.parentId !== '' && !sub.isParent)).toBe(true);
  expect(all.some((sub) => sub.htmlContent.length > 500)).toBe(true);

  // The cast holds because there are at least four topics and each has a non-empty list, so the
  // flattened array has a first element.
  const first = all[0] as ConversationModel;
  // The same event serves one level deeper: given a sub-topic's id instead of a topic's, it
  // returns the entries below that sub-topic.
  const entries = await topics(new GetTopicDetails(first.id));
  expect(entries.length).toBeGreaterThan(0);
  expect(entries.every((entry) => entry.authorName !== '' && entry.parentId === first.id)).toBe(
    true,
  );
});

it('loads three resources, each with topics and read counts', async () => {
  const tools = await resources(new GetTools());
  expect(tools).toHaveLength(3);
  expect(tools.every((tool) => tool.reactionTotal > 0)).toBe(true);
  const lists: (readonly ToolsConversationModel[])[] = await Promise.all(
    tools.map((tool) => resources(new GetToolTopic(tool.id))),
  );
  // `Promise.all` keeps the order of its input, so the counts follow the order of the resources:
  // three topics for the first, two each for the others.
  expect(lists.map((list) => list.length)).toEqual([3, 2, 2]);
});

it('loads the first 20 of the 25 events', async () => {
  const bloc = new MyEventsBloc({ api, storage });
  const state = await settle<GetEventUpcomingEvent, MyEventsState>(
    bloc,
    new GetEventUpcomingEvent(),
    (s) => s.constructor.name !== 'MyEventsLoading',
  );
  bloc.close();
  expect(state).toBeInstanceOf(MyEventsSuccess);
  const page = (state as MyEventsSuccess).timelinePostModel;
  // The total counts the whole set on the server, not the page: 25 events exist, 20 arrive, and 5
  // are left for a later page.
  expect(page.totalCount).toBe(25);
  expect(page.items).toHaveLength(20);
  expect(page.items.some((item) => item.featuredImageUrl === null)).toBe(true);
});
