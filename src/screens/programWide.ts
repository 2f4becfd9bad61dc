import { AuthenticationBloc } from '@/screens/bloc/AuthenticationBloc';
import { AppStarted } from '@/screens/bloc/AuthenticationEvent';
import { ChatBloc } from '@/screens/Chats/bloc/ChatBloc';
import type { ScreenContext } from '@/screens/bloc/ScreenContext';
import type { AuthenticationState } from '@/screens/bloc/AuthenticationState';
import { GoalBloc } from '@/screens/Home/journey/bloc/GoalBloc';
import { JournalsBloc } from '@/screens/Home/journey/bloc/JournalsBloc';
import { TimelineBloc } from '@/screens/Home/timeline/bloc/TimelineBloc';
import { ConversationsBloc } from '@/screens/Conversation/bloc/ConversationsBloc';
import { MyEventsBloc } from '@/screens/Events/bloc/MyEventsBloc';
import { MytovraToolsBloc } from '@/screens/Tools/bloc/MytovraToolsBloc';
import { UserProfileBloc } from '@/screens/profile/bloc/UserProfileBloc';
import { FirebaseNotificationService } from '@/services/FirebaseNotificationService';
import { appStore, type AppStore } from '@/store/AppStore';
import { ConversationCubit } from '@/store/ConversationCubit';
import { ToolsConversationCubit } from '@/store/ToolsConversationCubit';
import { dialogs } from '@/theme/dialogs';

import type { HolderFactories } from './programHolders';

/**
 * The state holders the root provides to every screen, each created on first use. Only the
 * root imports this module (it builds every machine); screens read a holder with
 * `useProgramHolder` from `@/screens/useProgramHolder`.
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

export const programHolderFactories: HolderFactories<ProgramHolders> = {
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
  timelineBloc: () => new TimelineBloc(),
  goalBloc: () => new GoalBloc(),
  journalsBloc: () => new JournalsBloc(),
  pushService: () => FirebaseNotificationService.instance,
  conversationCubit: () => new ConversationCubit(),
  conversationsBloc: () => new ConversationsBloc(),
  mytovraToolsBloc: () => new MytovraToolsBloc(),
  toolsConversationCubit: () => new ToolsConversationCubit(),
  myEventsBloc: () => new MyEventsBloc(),
  userProfileBloc: () => new UserProfileBloc(),
  chatBloc: () => new ChatBloc(),
};
