import { PendingScreen } from '@/screens/PendingScreen';

export function ConversationScreen() {
  return <PendingScreen name="ConversationScreen" />;
}
