import { NoInternetConnectionError } from '@/api/RestClient';
import { errorText } from '@/utils/errorText';

import { showSnackBar } from './snackbars';

/**
 * Tells the member that an action failed without a reply, in the failure's own plain words.
 * When the device is offline the connection notice is on screen already and stays.
 */
export function showRequestFailure(error: unknown, lead = ''): void {
  if (error instanceof NoInternetConnectionError) return;
  showSnackBar(`${lead}${errorText(error)}`, { tone: 'error' });
}
