/*
 * Shows the shared placeholder, giving it the test id "LoginScreen.pending".
 */
import { PendingScreen } from '@/screens/PendingScreen';

export function LoginScreen() {
  return <PendingScreen name="LoginScreen" />;
}
