/*
 * Renders only the shared pending screen, passing its own name.
 */
import { PendingScreen } from '@/screens/PendingScreen';

export function MyEvents() {
  return <PendingScreen name="MyEvents" />;
}
