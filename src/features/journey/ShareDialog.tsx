import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { PageScreenProps } from '@/app/navigation/types';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { KSearchTextField } from '@/ui/controls/textFields';
import { ModalFrame, modalCardProps } from '@/ui/kit/ModalFrame';

import { closeScreen } from './closeScreen';
import { TitleWithClose } from './TitleWithClose';

const SAMPLE_PICTURE = require('../../../assets/images/test_10.png');
const SAMPLE_NAME = 'Jane Doe';

/** A sample of sharing a journal entry: nothing is sent anywhere. */
export function ShareDialog({ navigation }: PageScreenProps<'ShareDialog'>) {
  const { width, height } = useWindowDimensions();
  const close = () => closeScreen(navigation);
  return (
    <View style={styles.screen} testID={testIds.shareDialog.screen}>
      {/* The kit's modal layer: it holds the focus, Escape closes it like its close button. */}
      <ModalFrame
        label="Share with"
        dismissible
        onDismiss={close}
        backdropTestID={testIds.shareDialog.backdrop}
        placement="center"
      >
        <View
          {...modalCardProps('dialog', 'Share with')}
          style={[styles.box, { width: width * 0.9, minHeight: height * 0.3 }]}
        >
          <TitleWithClose
            title="Share with"
            closeTestID={testIds.shareDialog.close}
            onClose={close}
            screenTitle
          />
          <Text style={styles.label}>Share with:</Text>
          <KSearchTextField accessibilityLabel="Search members" height={40} />
          {[0, 1].map((index) => (
            <View key={index} style={styles.row}>
              <Image
                source={SAMPLE_PICTURE}
                style={styles.avatar}
                accessibilityLabel={`Picture of ${SAMPLE_NAME}`}
              />
              <Text style={styles.name}>{SAMPLE_NAME}</Text>
              <Pressable
                role="button"
                accessibilityLabel={`Share with ${SAMPLE_NAME}`}
                onPress={close}
                style={styles.share}
              >
                <Text style={styles.shareText}>Share</Text>
              </Pressable>
            </View>
          ))}
        </View>
      </ModalFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  // The route's own page, under the dialog's dimmed layer.
  screen: { flex: 1, backgroundColor: colors.white },
  box: { backgroundColor: colors.white, borderRadius: 12, padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  label: { fontSize: 15, color: colors.text },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  name: { flex: 1, fontSize: 15, color: colors.text },
  share: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.brandText,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  shareText: { color: colors.brandText, fontWeight: '600' },
});
