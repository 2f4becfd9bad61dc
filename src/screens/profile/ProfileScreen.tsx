/*
 * Renders PendingScreen with a fixed name and keeps no state.
 */
import { PendingScreen } from '@/screens/PendingScreen';

export function ProfileScreen() {
  return <PendingScreen name="ProfileScreen" />;
}
