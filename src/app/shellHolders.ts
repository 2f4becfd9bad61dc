import { ChatBloc } from '@/features/chat/state/ChatBloc';
import { ConversationsBloc } from '@/features/conversations/state/ConversationsBloc';
import { MyEventsBloc } from '@/features/events/state/MyEventsBloc';
import { GoalBloc } from '@/features/journey/state/GoalBloc';
import { JournalsBloc } from '@/features/journey/state/JournalsBloc';
import { TimelineBloc } from '@/features/feed/state/TimelineBloc';
import { UserProfileBloc } from '@/features/profile/state/UserProfileBloc';
import { MyTovraToolsBloc } from '@/features/resources/state/MyTovraToolsBloc';
import { ConversationCubit } from '@/features/conversations/state/ConversationCubit';
import { ToolsConversationCubit } from '@/features/resources/state/ToolsConversationCubit';

import type { HolderFactories } from './programHolders';
import type { ShellHolders } from './programWide';

/**
 * The machines of the signed-in member's pages. They come with the shell's chunk, so a member
 * who only sees the sign-in screen never loads them (nor their schemas and the hub client).
 */
export const shellHolderFactories: HolderFactories<ShellHolders> = {
  timelineBloc: () => new TimelineBloc(),
  goalBloc: () => new GoalBloc(),
  journalsBloc: () => new JournalsBloc(),
  conversationCubit: () => new ConversationCubit(),
  conversationsBloc: () => new ConversationsBloc(),
  myTovraToolsBloc: () => new MyTovraToolsBloc(),
  toolsConversationCubit: () => new ToolsConversationCubit(),
  myEventsBloc: () => new MyEventsBloc(),
  userProfileBloc: () => new UserProfileBloc(),
  chatBloc: () => new ChatBloc(),
};
