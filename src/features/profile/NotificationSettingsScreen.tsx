/*
 * Shows the push and e-mail switches from the settings record in the store and passes each flip to
 * toggleNotificationSetting, which sends the changed record to the backend and writes the store
 * only after success. The screen keeps no copy of the values, so a refused change leaves the
 * switch where it was. Store and api default to the program's own, and the same pair is handed on
 * to the toggle, so reading and writing meet in one store.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { api as programApi } from '@/api/api';
import { appStore as programAppStore, type AppStore } from '@/state/AppStore';
import { useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { PlainAppBar } from '@/ui/kit/PlainAppBar';

import { toggleNotificationSetting, type NotificationSettingsDeps } from './notificationSettings';

/**
 * Both props are optional: navigation can mount the screen without them, while a caller that
 * passes its own replaces the program-wide objects.
 */
export interface NotificationSettingsScreenProps {
  store?: AppStore;
  api?: NotificationSettingsDeps['api'];
}

/** Push and e-mail notifications on or off; each switch shows what the store holds. */
export function NotificationSettingsScreen({
  store = programAppStore,
  api = programApi,
}: NotificationSettingsScreenProps) {
  // Can be missing while no settings record is held; the switches then read as off, and a flip
  // does nothing because toggleNotificationSetting returns early without a record.
  const setting = useMachineState(store).userProfileSetting;
  // The `as const` on `which` keeps the literal type that toggleNotificationSetting takes; a plain
  // string would not compile. `which` also serves as the React key, so it must differ between
  // rows.
  const rows = [
    {
      which: 'push' as const,
      title: 'Push Notifications',
      subtitle: 'Enable or disable push notifications',
      value: setting?.isPushNotificationEnabled ?? false,
      testID: testIds.notificationSettings.push,
    },
    {
      which: 'email' as const,
      title: 'Email Notifications',
      subtitle: 'Enable or disable email notifications',
      value: setting?.isEmailNotificationEnabled ?? false,
      testID: testIds.notificationSettings.email,
    },
  ];
  return (
    <View style={styles.screen} testID={testIds.notificationSettings.screen}>
      <PlainAppBar title="Notification Settings" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.column}>
          <Text role="heading" aria-level={2} style={styles.section}>
            Notification Settings
          </Text>
          <Text style={styles.sectionSubtitle}>Control your notification settings</Text>
          {rows.map((row) => (
            <View key={row.which} style={styles.row}>
              <View style={styles.texts}>
                <Text style={styles.title}>{row.title}</Text>
                <Text style={styles.subtitle}>{row.subtitle}</Text>
              </View>
              <Switch
                testID={row.testID}
                value={row.value}
                color={colors.brand}
                accessibilityLabel={row.title}
                onValueChange={(value) =>
                  void toggleNotificationSetting(row.which, value, { api, store })
                }
              />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16 },
  column: { width: '100%', maxWidth: 600, alignSelf: 'center' },
  section: { fontSize: 20, fontWeight: '700', color: colors.text },
  sectionSubtitle: { fontSize: 14, color: colors.text, marginTop: 4, marginBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldOutline,
  },
  texts: { flex: 1, paddingRight: 12 },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  subtitle: { fontSize: 13, color: '#5F6368', marginTop: 2 },
});
