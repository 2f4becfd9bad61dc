import { ChatBloc } from '@/screens/Chats/bloc/ChatBloc';
import { ConversationsBloc } from '@/screens/Conversation/bloc/ConversationsBloc';
import { MyEventsBloc } from '@/screens/Events/bloc/MyEventsBloc';
import { GoalBloc } from '@/screens/Home/journey/bloc/GoalBloc';
import { JournalsBloc } from '@/screens/Home/journey/bloc/JournalsBloc';
import { TimelineBloc } from '@/screens/Home/timeline/bloc/TimelineBloc';
import { UserProfileBloc } from '@/screens/profile/bloc/UserProfileBloc';
import { MytovraToolsBloc } from '@/screens/Tools/bloc/MytovraToolsBloc';
import { ConversationCubit } from '@/store/ConversationCubit';
import { ToolsConversationCubit } from '@/store/ToolsConversationCubit';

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
  mytovraToolsBloc: () => new MytovraToolsBloc(),
  toolsConversationCubit: () => new ToolsConversationCubit(),
  myEventsBloc: () => new MyEventsBloc(),
  userProfileBloc: () => new UserProfileBloc(),
  chatBloc: () => new ChatBloc(),
};
