import { PendingScreen } from '@/screens/PendingScreen';

export function JourneyScreen() {
  return <PendingScreen name="JourneyScreen" />;
}
