import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PageScreenProps } from '@/app/navigation/types';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { ModalFrame, modalCardProps } from '@/ui/kit/ModalFrame';

import { closeScreen } from './closeScreen';
import { ShareWithMembers, type SharingApi } from './ShareWithMembers';
import { TitleWithClose } from './TitleWithClose';

export interface ShareDialogViewProps {
  /** The journal entry shared. */
  journalId: string;
  onClose(): void;
  api?: SharingApi;
}

/** Shares a journal entry with members found by search, as a goal is shared. */
export function ShareDialogView({ journalId, onClose, api }: ShareDialogViewProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.screen} testID={testIds.shareDialog.screen}>
      {/* The kit's modal layer: it holds the focus, Escape closes it like its close button. */}
      <ModalFrame
        label="Share with"
        dismissible
        onDismiss={onClose}
        backdropTestID={testIds.shareDialog.backdrop}
        placement="center"
      >
        <View
          {...modalCardProps('dialog', 'Share with')}
          style={[
            styles.box,
            { width: width * 0.9, minHeight: height * 0.3, height: height * 0.6 },
          ]}
        >
          <TitleWithClose
            title="Share with"
            closeTestID={testIds.shareDialog.close}
            onClose={onClose}
            screenTitle
          />
          <ShareWithMembers
            userDevelopmentHeaderId={journalId}
            api={api}
            testIDs={{
              search: testIds.shareDialog.search,
              progress: testIds.shareDialog.progress,
              failure: testIds.shareDialog.failure,
              row: testIds.shareDialog.row,
            }}
          />
        </View>
      </ModalFrame>
    </View>
  );
}

/** The journal entry's share dialog, opened from the entry's menu. */
export function ShareDialog({ navigation, route }: PageScreenProps<'ShareDialog'>) {
  return (
    <ShareDialogView journalId={route.params.journalId} onClose={() => closeScreen(navigation)} />
  );
}

const styles = StyleSheet.create({
  // The route's own page, under the dialog's dimmed layer.
  screen: { flex: 1, backgroundColor: colors.white },
  box: { backgroundColor: colors.white, borderRadius: 12, padding: 16, gap: 8 },
});
