/*
 * Lays out an event's description: title, known facts, picture, text, a register button and a row
 * of invitation icons. The incoming texts are first turned into an EventFacts record, and that one
 * record feeds the date line, the registration and the invitations, so they all speak of the same
 * event. The actions object is handed on to the event helpers and the link opener, which lets
 * tests replace where the buttons lead.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { textStyles } from '@/ui/theme';
import { GlobalButton } from '@/ui/controls/GlobalButton';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';
import { openLink } from '@/ui/kit/linkPolicy';
import { htmlToText } from '@/utils/htmlText';

import {
  inviteFriend,
  inviteLinks,
  registerFor,
  type EventActionOptions,
  type EventFacts,
} from './eventActions';
import { whenText } from './eventSchedule';

/**
 * A bundled picture, resolved at build time from the literal path.
 */
const picture: ImageSourcePropType = require('../../../assets/images/test_6.png');

/** The texts the description is built from; the date, place and host where the record has them. */
export interface EventTexts {
  id: string;
  title: string;
  htmlContent: string;
  featuredImageUrl: string;
  /**
   * A null and an absent value mean the same for these four fields: both become null before use.
   */
  startDate?: string | null;
  endDate?: string | null;
  location?: string | null;
  authorName?: string | null;
}

/** Ways to invite a friend: the share sheet (or a copy), WhatsApp and X. */
const INVITES = [
  { icon: 'share-variant', label: 'Share the invitation', way: 'share' },
  { icon: 'whatsapp', label: 'Invite on WhatsApp', way: 'whatsApp' },
  { icon: 'twitter', label: 'Invite on X', way: 'x' },
] as const;

/**
 * Rendering depends only on the props and the window size; the component keeps no state of its
 * own.
 */
export function EventDescriptionView({
  texts,
  actions,
}: {
  texts: EventTexts;
  /** Where "Register" and the invitations go; the program's own unless given (tests). */
  actions?: EventActionOptions;
}) {
  // Follows the window, so the picture is measured again after a rotation or resize. A window 800
  // high gives a picture 240 high.
  const window = useWindowDimensions();
  // An empty title becomes null here, because || also replaces empty strings. The other fields use
  // ??, which replaces only null and undefined.
  const event: EventFacts = {
    title: texts.title || null,
    startDate: texts.startDate ?? null,
    endDate: texts.endDate ?? null,
    location: texts.location ?? null,
    authorName: texts.authorName ?? null,
  };
  const when = whenText(event);
  // Sharing needs the whole event and all the actions, while the other ways only open a ready
  // link. After the first branch the type of way is narrowed to the remaining names, which index
  // the result of inviteLinks. A new entry in INVITES therefore needs a link under the same name,
  // or a branch of its own.
  const invite = (way: (typeof INVITES)[number]['way']) => {
    if (way === 'share') void inviteFriend(event, actions);
    else void openLink(inviteLinks(event)[way], actions?.open);
  };
  // The facts box is left out when date, place and host are all missing, so that its margin leaves
  // no gap.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <ScreenTitle title={texts.title} style={styles.title} />
      {when || texts.location || texts.authorName ? (
        <View testID={testIds.eventDescription.facts} style={styles.facts}>
          {when ? <Fact icon="calendar-clock" label="When" text={when} /> : null}
          {texts.location ? <Fact icon="map-marker" label="Where" text={texts.location} /> : null}
          {texts.authorName ? <Fact icon="account" label="Host" text={texts.authorName} /> : null}
        </View>
      ) : null}
      <Image
        source={picture}
        alt="Event"
        accessibilityLabel="Event"
        contentFit="cover"
        style={[styles.picture, { height: window.height * 0.3 }]}
      />
      {/* The description is shown as plain text, never as markup. */}
      <Text
        numberOfLines={15}
        style={styles.description}
        testID={testIds.eventDescription.description}
      >
        {htmlToText(texts.htmlContent)}
      </Text>
      <GlobalButton
        label="Register"
        testID={testIds.eventDescription.register}
        onPress={() => void registerFor(event, actions)}
      />
      <Text role="heading" aria-level={2} style={styles.invite}>
        Invite a friend!
      </Text>
      <View style={styles.icons}>
        {INVITES.map((item) => (
          <IconButton
            key={item.way}
            testID={testIds.eventDescription.invite(item.way)}
            icon={item.icon}
            size={30}
            iconColor={colors.text}
            accessibilityLabel={item.label}
            onPress={() => invite(item.way)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * One line of the facts box. The icon carries the label, since the text alone does not tell a
 * screen reader whether it is a place or a host.
 */
function Fact({
  icon,
  label,
  text,
}: {
  /**
   * Limited to the icons in use, so a misspelt name fails to compile.
   */
  icon: 'calendar-clock' | 'map-marker' | 'account';
  label: string;
  text: string;
}) {
  return (
    <View style={styles.fact}>
      <MaterialCommunityIcons
        name={icon}
        size={20}
        color={colors.brandText}
        accessibilityLabel={label}
        role="img"
      />
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

/**
 * The content column stops at 800 and is centred: in a view 1200 wide, 200 stays free on each
 * side, and the padding of 16 leaves 768 for the text. The flex on factText makes long text wrap
 * beside its icon.
 */
const styles = StyleSheet.create({
  content: { padding: 16, width: '100%', maxWidth: 800, alignSelf: 'center' },
  title: { ...textStyles.displayLarge, marginBottom: 10 },
  facts: { gap: 6, marginBottom: 12 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  factText: { flex: 1, color: colors.text, fontSize: 15 },
  picture: { width: '100%', borderRadius: 12 },
  description: { color: colors.text, fontSize: 15, lineHeight: 22, marginVertical: 14 },
  invite: { ...textStyles.displayMedium, marginTop: 18 },
  icons: { flexDirection: 'row', gap: 12, marginTop: 12 },
});
