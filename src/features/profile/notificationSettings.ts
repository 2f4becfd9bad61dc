import type { RestApiServices } from '@/api/RestApiServices';
import type { UserProfileSetting } from '@/models/UserProfileSetting';
import type { AppStore } from '@/state/AppStore';
import { showDialog } from '@/ui/dialogs';
import { errorMessage, errorText } from '@/state/handlerSupport';

/** The two switches of the notification settings. */
export type NotificationSwitch = 'push' | 'email';

export const SWITCH_SUCCESS_TEXT: Record<NotificationSwitch, string> = {
  push: 'Push notification settings updated successfully',
  email: 'Email notification settings updated successfully',
};

export interface NotificationSettingsDeps {
  api: Pick<RestApiServices, 'updateUserProfile'>;
  store: Pick<AppStore, 'state' | 'updateUserProfileSetting'>;
  dialog?: typeof showDialog;
}

/**
 * Switches one notification setting to `value`: sends the whole settings record with that one
 * field changed and, once the backend took it, stores the same copy. The switch shows the store,
 * so it moves only then; a refusal or a failure is shown in an error dialog.
 */
export async function toggleNotificationSetting(
  which: NotificationSwitch,
  value: boolean,
  { api, store, dialog = showDialog }: NotificationSettingsDeps,
): Promise<void> {
  const current = store.state.userProfileSetting;
  if (!current) return;
  const changed: UserProfileSetting = current.copyWith(
    which === 'push' ? { isPushNotificationEnabled: value } : { isEmailNotificationEnabled: value },
  );
  try {
    const reply = await api.updateUserProfile({ ...changed.toMap() });
    if (!reply.isSuccessful) {
      void dialog({
        kind: 'error',
        title: 'Error',
        text: errorMessage(reply),
      });
      return;
    }
    await store.updateUserProfileSetting(changed);
  } catch (error) {
    void dialog({
      kind: 'error',
      title: 'Error',
      text: errorText(error),
    });
    return;
  }
  void dialog({
    kind: 'success',
    title: 'Success',
    text: SWITCH_SUCCESS_TEXT[which],
    confirmLabel: 'OK',
  });
}
