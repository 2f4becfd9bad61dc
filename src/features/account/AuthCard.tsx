import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/ui/colors';
// The first load's own ids: the whole table stays out of it.
import { startTestIds as testIds } from '@/ui/startTestIds';
import { textStyles } from '@/ui/theme';
import { GlobalButton } from '@/ui/kit';
import { PressableButton } from '@/ui/controls/PressableButton';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';

const background: ImageSourcePropType = require('../../../assets/images/login_background.png');
const logo: ImageSourcePropType = require('../../../assets/images/tovra_logo.png');
const emailPicture: ImageSourcePropType = require('../../../assets/images/email.png');

/** The card never grows wider than this, whatever the window. */
export const AUTH_CARD_MAX_WIDTH = 400;
export const AUTH_LOGO_HEIGHT = 150;

export interface AuthCardProps {
  children: ReactNode;
  /** Shows the Tovra logo at the top of the card. */
  showLogo?: boolean;
  /** Shown over the background, above the card (a back button). */
  topLeft?: ReactNode;
  testID?: string;
}

/**
 * The account screens' layout: a white card, at most 400 wide, centred on the sign-in
 * background. The content scrolls when the window is too short for it.
 */
export function AuthCard({ children, showLogo = false, topLeft, testID }: AuthCardProps) {
  const insets = useSafeAreaInsets();
  const narrow = useWindowDimensions().width < 320;
  return (
    <ImageBackground
      testID={testIds.authCard.background}
      source={background}
      resizeMode="cover"
      style={styles.background}
      // Without a size of its own the web image keeps the file's pixel size instead of covering.
      imageStyle={styles.backgroundImage}
    >
      <ScrollView
        testID={testID}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          narrow && styles.contentNarrow,
          { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 },
        ]}
      >
        <View testID={testIds.authCard.card} style={[styles.card, narrow && styles.cardNarrow]}>
          {showLogo && (
            <Image
              testID={testIds.authCard.logo}
              source={logo}
              resizeMode="contain"
              accessibilityLabel="Tovra"
              style={styles.logo}
            />
          )}
          {children}
        </View>
      </ScrollView>
      {topLeft !== undefined && (
        <View style={[styles.topLeft, { top: insets.top + 8, left: insets.left + 8 }]}>
          {topLeft}
        </View>
      )}
    </ImageBackground>
  );
}

export interface AuthOutlinedButtonProps {
  label: string;
  onPress(): void;
  testID?: string;
}

/** The secondary action under a `GlobalButton`: an outlined box in the brand colour. */
export function AuthOutlinedButton({ label, onPress, testID }: AuthOutlinedButtonProps) {
  return (
    <PressableButton
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.outlined}
    >
      <Text style={styles.outlinedLabel}>{label}</Text>
    </PressableButton>
  );
}

export interface EmailSentCardProps {
  title: string;
  /** The address the e-mail went to, shown in bold. */
  email: string;
  instructions: string;
  countdown: number;
  resendDisabled: boolean;
  onResend(): void;
  /** The outlined box under the resend button. */
  doneLabel: string;
  onDone(): void;
  testIDs: { screen: string; resend: string; done: string };
}

/** The two e-mail follow-up screens: where the e-mail went, what to do, and a resend button. */
export function EmailSentCard({
  title,
  email,
  instructions,
  countdown,
  resendDisabled,
  onResend,
  doneLabel,
  onDone,
  testIDs,
}: EmailSentCardProps) {
  return (
    <AuthCard testID={testIDs.screen}>
      <ScreenTitle title={title} style={styles.title} />
      <View>
        <Text style={styles.body}>An email has been sent to:</Text>
        <Text style={[styles.body, styles.bold]}>{email}</Text>
      </View>
      <Text style={styles.body}>{instructions}</Text>
      <Image source={emailPicture} resizeMode="contain" style={styles.picture} />
      <GlobalButton
        testID={testIDs.resend}
        label={`Resend Email (${countdown})`}
        // The kit's button always runs its action; the screen ignores taps while disabled.
        greyed={resendDisabled}
        onPress={onResend}
      />
      <AuthOutlinedButton testID={testIDs.done} label={doneLabel} onPress={onDone} />
    </AuthCard>
  );
}

const styles = StyleSheet.create({
  title: { ...textStyles.displayLarge, textAlign: 'center' },
  body: { ...textStyles.titleSmall, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  picture: { height: 150, width: '100%' },
  background: { flex: 1, backgroundColor: colors.brand },
  backgroundImage: { width: '100%', height: '100%' },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  // A narrow screen (a small phone, 200 % zoom) keeps its width for the fields' words.
  contentNarrow: { paddingHorizontal: 4 },
  cardNarrow: { paddingHorizontal: 8 },
  card: {
    width: '100%',
    maxWidth: AUTH_CARD_MAX_WIDTH,
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 24,
    gap: 16,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.25)',
  },
  logo: { height: AUTH_LOGO_HEIGHT, width: '100%' },
  topLeft: { position: 'absolute' },
  outlined: {
    marginHorizontal: 20,
    paddingVertical: 15,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedLabel: { ...textStyles.displayMedium, color: colors.brand, textAlign: 'center' },
});
