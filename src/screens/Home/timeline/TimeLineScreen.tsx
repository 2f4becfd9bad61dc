import { PendingScreen } from '@/screens/PendingScreen';

export function TimeLineScreen() {
  return <PendingScreen name="TimeLineScreen" />;
}
