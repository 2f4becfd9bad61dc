import { AuthenticationBloc } from '@/features/account/state/AuthenticationBloc';
import { AppStarted } from '@/features/account/state/AuthenticationEvent';
import type { ChatBloc } from '@/features/chat/state/ChatBloc';
import type { ScreenContext } from '@/features/account/state/ScreenContext';
import type { AuthenticationState } from '@/features/account/state/AuthenticationState';
import type { GoalBloc } from '@/features/journey/state/GoalBloc';
import type { JournalsBloc } from '@/features/journey/state/JournalsBloc';
import type { TimelineBloc } from '@/features/feed/state/TimelineBloc';
import type { ConversationsBloc } from '@/features/conversations/state/ConversationsBloc';
import type { MyEventsBloc } from '@/features/events/state/MyEventsBloc';
import type { MyTovraToolsBloc } from '@/features/resources/state/MyTovraToolsBloc';
import type { UserProfileBloc } from '@/features/profile/state/UserProfileBloc';
import { pushService, type PushService } from '@/services/pushServiceOnDemand';
import { appStore, type AppStore } from '@/state/AppStore';
import type { ConversationCubit } from '@/features/conversations/state/ConversationCubit';
import type { ToolsConversationCubit } from '@/features/resources/state/ToolsConversationCubit';
import { dialogs } from '@/ui/dialogs';

import type { HolderFactories } from './programHolders';

/**
 * The state holders the root provides to every screen, each created on first use. Only the
 * root imports this module; screens read a holder with `useProgramHolder` from
 * `@/app/useProgramHolder`. The root builds the ones the start needs; the shell's chunk
 * brings the others (`shellHolderFactories`), so their code is not in the first load.
 */
export interface ProgramHolders {
  appStore: AppStore;
  authenticationBloc: AuthenticationBloc;
  timelineBloc: TimelineBloc;
  goalBloc: GoalBloc;
  journalsBloc: JournalsBloc;
  pushService: PushService;
  conversationCubit: ConversationCubit;
  conversationsBloc: ConversationsBloc;
  myTovraToolsBloc: MyTovraToolsBloc;
  toolsConversationCubit: ToolsConversationCubit;
  myEventsBloc: MyEventsBloc;
  userProfileBloc: UserProfileBloc;
  chatBloc: ChatBloc;
}

/** The root's screen context: machines ask for dialogs through it, never through React. */
export const dialogScreenContext: ScreenContext = {
  showErrorDialog: ({ title, message, actionLabel, dismissible, onAction }) => {
    void dialogs
      .show({
        kind: 'error',
        title,
        text: message,
        confirmLabel: actionLabel,
        dismissible,
      })
      .then((result) => {
        if (result === 'confirmed') onAction();
      });
  },
};

/**
 * Where the authentication machine's hints go: the root points them at the code preloader
 * (kept out of this module, which every screen imports, so no screen imports the others).
 */
export const startupHints: {
  onNextScreenKnown(screen: 'signIn' | 'shell'): void;
  onOutcomeReady(screen: 'signIn' | 'shell'): void;
  onState(state: AuthenticationState): void;
} = {
  onNextScreenKnown: () => undefined,
  onOutcomeReady: () => undefined,
  onState: () => undefined,
};

/** The holders the start and the sign-in screens need. */
export type RootHolders = Pick<ProgramHolders, 'appStore' | 'authenticationBloc' | 'pushService'>;

/** The holders only the signed-in member's pages read. */
export type ShellHolders = Omit<ProgramHolders, keyof RootHolders>;

export const programHolderFactories: HolderFactories<RootHolders> = {
  appStore: () => appStore,
  authenticationBloc: () => {
    const bloc = new AuthenticationBloc({
      pushService,
      onNextScreenKnown: (screen) => startupHints.onNextScreenKnown(screen),
      onOutcomeReady: (screen) => startupHints.onOutcomeReady(screen),
    });
    bloc.subscribe((state) => startupHints.onState(state));
    bloc.add(new AppStarted(dialogScreenContext));
    return bloc;
  },
  pushService: () => pushService,
};
