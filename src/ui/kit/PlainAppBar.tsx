import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useContext } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../colors';
import { buttonIcon } from './buttonIcon';
import { ScreenTitle } from './ScreenTitle';

const backIcon = buttonIcon('arrow-left');
const logo: ImageSourcePropType = require('../../../assets/images/appbar_logo.png');

export interface PlainAppBarProps {
  title?: string;
  /** The back arrow closes the screen; shown when there is a screen beneath. */
  backTestID?: string;
}

/** A plain bar: a back arrow where there is somewhere to go back to, a title and the logo. */
export function PlainAppBar({ title, backTestID }: PlainAppBarProps) {
  const navigation = useNavigation();
  const insets = useContext(SafeAreaInsetsContext);
  const canGoBack = navigation.canGoBack();
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.toolbar}>
        {canGoBack ? (
          <IconButton
            testID={backTestID}
            icon={backIcon}
            iconColor={colors.appBarForeground}
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
          />
        ) : (
          <View style={styles.spacer} />
        )}
        {/* Without a title here, the screen names itself below the bar. */}
        {title ? (
          <ScreenTitle title={title} style={styles.title} numberOfLines={1} />
        ) : (
          <View style={styles.fill} />
        )}
        <Image source={logo} style={styles.logo} contentFit="contain" aria-hidden />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brand },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  spacer: { width: 16 },
  // Bold 20 px is large text, so white on the brand red reads at AA.
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: 'bold' },
  fill: { flex: 1 },
  logo: { width: 72, height: 27, marginRight: 12 },
});
