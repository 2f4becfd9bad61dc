/*
 * Lets the member choose a chat PIN and opens the conversation once its message key is ready.
 * PinPadForm checks the entries and asks for confirmation; PinPad then adds GetMessageKey to the
 * shared chatBloc and follows the states that come back. A success for this partner opens the
 * conversation, a changed key is put to the member first and then requested again, and an error
 * leaves the form in place. Two refs carry the progress and the PIN between these steps.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GetMessageKey } from '@/features/chat/state/ChatEvent';
import {
  ChatEncryptedMessageKeyError,
  ChatEncryptedMessageKeySuccess,
  ChatKeyChanged,
} from '@/features/chat/state/ChatState';
import { chatRouteParams, partnerFromRoute, partnerProfile } from '@/features/chat/chatPartner';
import { confirmKeyChange } from '@/features/chat/keyChange';
import { chatPrivacySentence, chatTransportIsEncrypted } from '@/features/chat/transportPrivacy';
import type { PageScreenProps } from '@/app/navigation/types';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineListener } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { showDialog } from '@/ui/dialogs';
import { showSnackBar } from '@/ui/snackbars';
import { testIds } from '@/ui/testIds';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { GlobalButton } from '@/ui/controls/GlobalButton';
import { KTextField } from '@/ui/controls/textFields';
import { useNetworkService } from '@/ui/kit/useNetworkService';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';

import { conversationAfterPin } from './conversationAfterPin';
import { checkConfirmation, checkPin } from './pinChecks';

/** The notice above the PIN fields, with what the chat's encryption does and does not do. */
export function pinNotice(transportEncrypted: boolean): string {
  // The last sentence depends on the argument, so the notice matches the connection that is in
  // use.
  return (
    "Please don't forget your PIN. There is no way to recover this PIN if you forget it. You " +
    "will no longer have access to your chat if you lose this PIN. We don't store this PIN on " +
    'our server; only this device you are using knows this PIN. If you move to another device, ' +
    `you will need this PIN to use the chat. ${chatPrivacySentence(transportEncrypted)}`
  );
}

export const PIN_SAVED = 'PIN saved successfully!';

export interface PinPadFormProps {
  /**
   * Called with the PIN once both checks pass and the member chose "Continue". Whether it was
   * saved is the key handling's to say (a PIN that does not open the member's chats is not).
   */
  onConfirmed(pin: string): void;
  onBack(): void;
  /** Whether chat texts travel encrypted; read from the addresses in use when not given. */
  transportEncrypted?: boolean;
}

/** The notice, the two PIN fields, their checks and the confirmation dialog. */
export function PinPadForm({ onConfirmed, onBack, transportEncrypted }: PinPadFormProps) {
  // An explicit false is kept, because ?? falls back only on null and undefined.
  const encrypted = useMemo(
    () => transportEncrypted ?? chatTransportIsEncrypted(),
    [transportEncrypted],
  );
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Null means no error. The messages change only when save runs, so one stays visible while the
  // member corrects the field.
  const [errors, setErrors] = useState<{ pin: string | null; confirmation: string | null }>({
    pin: null,
    confirmation: null,
  });

  const save = async () => {
    // Both checks run before the result is used, so both fields can show an error at once. Storing
    // the result even when both are null clears the messages of an earlier try.
    const found = { pin: checkPin(pin), confirmation: checkConfirmation(pin, confirmation) };
    setErrors(found);
    if (found.pin || found.confirmation) return;
    // While the dialog is open, pin keeps the value of the render in which save was pressed, so
    // the PIN that passed the checks is the one handed over.
    const answer = await showDialog({
      kind: 'warning',
      title: 'Confirm PIN',
      text:
        'Are you sure you want to continue? Please make sure you have noted down your PIN as ' +
        'there is no way to recover it.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Continue',
    });
    // Any other answer ends the attempt without a call to onConfirmed, and both fields keep their
    // text.
    if (answer !== 'confirmed') return;
    onConfirmed(pin);
  };

  // With "handled", a tap on the save button reaches it while the keyboard is open, where the
  // default would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.titleRow}>
        <Pressable
          testID={testIds.pinPad.back}
          role="button"
          accessibilityLabel="Back"
          style={styles.back}
          onPress={onBack}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.text} aria-hidden />
        </Pressable>
        <ScreenTitle title="Security Pin" style={styles.title} />
      </View>
      <View style={styles.notice}>
        <Text style={styles.noticeText}>{pinNotice(encrypted)}</Text>
      </View>
      <KTextField
        testID={testIds.pinPad.pin}
        label="Enter PIN"
        accessibilityLabel="Enter PIN"
        value={pin}
        onChangeText={setPin}
        keyboardType="number-pad"
        secureTextEntry
        errorText={errors.pin}
      />
      <View style={styles.gap} />
      <KTextField
        testID={testIds.pinPad.confirm}
        label="Confirm PIN"
        accessibilityLabel="Confirm PIN"
        value={confirmation}
        onChangeText={setConfirmation}
        keyboardType="number-pad"
        secureTextEntry
        errorText={errors.confirmation}
      />
      <View style={styles.button}>
        <GlobalButton testID={testIds.pinPad.save} label="Save PIN" onPress={() => void save()} />
      </View>
    </ScrollView>
  );
}

/** The member chooses the chat PIN that wraps the message keys; it stays on this device. */
export function PinPad({ navigation, route }: PageScreenProps<'PinPad'>) {
  // Memoised so that the partner is worked out again only when the route's parameters change.
  const partner = useMemo(() => partnerFromRoute(route.params), [route.params]);
  const chatBloc = useProgramHolder('chatBloc');
  const networkService = useNetworkService();
  // Set once the PIN was handed over: the conversation opens when its key is ready.
  const waiting = useRef(false);
  // Kept because a changed key needs a second request with the same PIN, which the form holds in
  // its own state. A ref is enough, as nothing on the screen shows it.
  const chosenPin = useRef('');

  useMachineListener(chatBloc, (state) => {
    // The machine is shared with the chat, so states that arrive before a PIN is confirmed here
    // are not for this screen.
    if (!waiting.current) return;
    if (state instanceof ChatEncryptedMessageKeyError) {
      // Told alone: the PIN pad stays for another try.
      showSnackBar(state.message, { tone: 'error' });
    } else if (state instanceof ChatKeyChanged && state.userProfile.userId === partner.userId) {
      // The new key is wrapped under the PIN only once the member has seen that it changed.
      void confirmKeyChange(partner.name, state.changedTime).then((accepted) => {
        // Other states can arrive while the dialog is open. If one of them has already ended the
        // wait, the answer comes too late and is dropped.
        if (!waiting.current) return;
        if (accepted) {
          // Repeats the first request with the same PIN and partner; the added true goes along
          // only after the member has accepted the changed key.
          chatBloc.add(new GetMessageKey(chosenPin.current, partnerProfile(partner), true));
        } else {
          // A refusal ends the wait: the form stays, and later states are ignored until a PIN is
          // confirmed again.
          waiting.current = false;
        }
      });
    } else if (
      state instanceof ChatEncryptedMessageKeySuccess &&
      state.userProfile.userId === partner.userId
    ) {
      // Cleared before the navigation, so a second success state neither repeats the message nor
      // opens the conversation twice.
      waiting.current = false;
      showSnackBar(PIN_SAVED, { tone: 'success' });
      // The action is built from the navigation state at this moment, not from the one at the time
      // the PIN was entered.
      navigation.dispatch(conversationAfterPin(navigation.getState(), chatRouteParams(partner)));
    }
  });

  // Without a screen to return to, as when the PIN pad is the first one in the stack, Back leads
  // to PageRoot.
  return (
    <View style={styles.screen} testID={testIds.pinPad.screen}>
      <GlobalAppBar showBack={false} networkService={networkService} />
      <PinPadForm
        onBack={() =>
          navigation.canGoBack() ? navigation.goBack() : navigation.navigate('PageRoot')
        }
        onConfirmed={(pin) => {
          // Both refs are set before the event is added, because the listener skips states while
          // waiting is false and reads chosenPin when the key has changed.
          waiting.current = true;
          chosenPin.current = pin;
          chatBloc.add(new GetMessageKey(pin, partnerProfile(partner)));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  back: { padding: 8, marginRight: 4 },
  title: { fontSize: 20, fontWeight: '600', color: colors.text },
  notice: { backgroundColor: '#FFE082', borderRadius: 10, padding: 14, marginBottom: 20 },
  noticeText: { color: '#1F1F1F', fontSize: 14, lineHeight: 20 },
  gap: { height: 12 },
  button: { marginTop: 24 },
});
