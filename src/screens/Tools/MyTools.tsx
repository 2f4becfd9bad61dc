import { PendingScreen } from '@/screens/PendingScreen';

export function MyTools() {
  return <PendingScreen name="MyTools" />;
}
