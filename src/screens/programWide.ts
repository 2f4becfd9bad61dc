import { AuthenticationBloc } from '@/screens/bloc/AuthenticationBloc';
import { AppStarted } from '@/screens/bloc/AuthenticationEvent';
import type { ChatBloc } from '@/screens/Chats/bloc/ChatBloc';
import type { ScreenContext } from '@/screens/bloc/ScreenContext';
import type { AuthenticationState } from '@/screens/bloc/AuthenticationState';
import type { GoalBloc } from '@/screens/Home/journey/bloc/GoalBloc';
import type { JournalsBloc } from '@/screens/Home/journey/bloc/JournalsBloc';
import type { TimelineBloc } from '@/screens/Home/timeline/bloc/TimelineBloc';
import type { ConversationsBloc } from '@/screens/Conversation/bloc/ConversationsBloc';
import type { MyEventsBloc } from '@/screens/Events/bloc/MyEventsBloc';
import type { MytovraToolsBloc } from '@/screens/Tools/bloc/MytovraToolsBloc';
import type { UserProfileBloc } from '@/screens/profile/bloc/UserProfileBloc';
import { FirebaseNotificationService } from '@/services/FirebaseNotificationService';
import { appStore, type AppStore } from '@/store/AppStore';
import type { ConversationCubit } from '@/store/ConversationCubit';
import type { ToolsConversationCubit } from '@/store/ToolsConversationCubit';
import { dialogs } from '@/theme/dialogs';

import type { HolderFactories } from './programHolders';

/**
 * The state holders the root provides to every screen, each created on first use. Only the
 * root imports this module; screens read a holder with `useProgramHolder` from
 * `@/screens/useProgramHolder`. The root builds the ones the start needs; the shell's chunk
 * brings the others (`shellHolderFactories`), so their code is not in the first load.
 */
export interface ProgramHolders {
  appStore: AppStore;
  authenticationBloc: AuthenticationBloc;
  timelineBloc: TimelineBloc;
  goalBloc: GoalBloc;
  journalsBloc: JournalsBloc;
  pushService: FirebaseNotificationService;
  conversationCubit: ConversationCubit;
  conversationsBloc: ConversationsBloc;
  mytovraToolsBloc: MytovraToolsBloc;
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
        dismissable: dismissible,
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
  onState(state: AuthenticationState): void;
} = { onNextScreenKnown: () => undefined, onState: () => undefined };

/** The holders the start and the sign-in screens need. */
export type RootHolders = Pick<ProgramHolders, 'appStore' | 'authenticationBloc' | 'pushService'>;

/** The holders only the signed-in member's pages read. */
export type ShellHolders = Omit<ProgramHolders, keyof RootHolders>;

export const programHolderFactories: HolderFactories<RootHolders> = {
  appStore: () => appStore,
  authenticationBloc: () => {
    const bloc = new AuthenticationBloc({
      pushService: FirebaseNotificationService.instance,
      onNextScreenKnown: (screen) => startupHints.onNextScreenKnown(screen),
    });
    bloc.subscribe((state) => startupHints.onState(state));
    bloc.add(new AppStarted(dialogScreenContext));
    return bloc;
  },
  pushService: () => FirebaseNotificationService.instance,
};
