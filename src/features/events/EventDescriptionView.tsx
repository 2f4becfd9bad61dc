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

import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { textStyles } from '@/ui/theme';
import { GlobalButton } from '@/ui/controls/GlobalButton';
import { htmlToText } from '@/utils/htmlText';

const picture: ImageSourcePropType = require('../../../assets/images/test_6.png');

/** The four texts the description is built from. */
export interface EventTexts {
  id: string;
  title: string;
  htmlContent: string;
  featuredImageUrl: string;
}

const ICONS = [
  { name: 'link-variant', label: 'Link' },
  { name: 'whatsapp', label: 'WhatsApp' },
  { name: 'facebook', label: 'Facebook' },
  { name: 'twitter', label: 'Twitter' },
] as const;

export function EventDescriptionView({ texts }: { texts: EventTexts }) {
  const window = useWindowDimensions();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text role="heading" style={styles.title}>
        {texts.title}
      </Text>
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
      <GlobalButton label="Register" onPress={() => undefined} />
      <Text role="heading" aria-level={2} style={styles.invite}>
        Invite a friend!
      </Text>
      <View style={styles.icons}>
        {ICONS.map((icon) => (
          <MaterialCommunityIcons
            key={icon.name}
            name={icon.name}
            size={30}
            color={colors.text}
            role="img"
            accessibilityLabel={icon.label}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, width: '100%', maxWidth: 800, alignSelf: 'center' },
  title: { ...textStyles.displayLarge, marginBottom: 10 },
  picture: { width: '100%', borderRadius: 12 },
  description: { color: colors.text, fontSize: 15, lineHeight: 22, marginVertical: 14 },
  invite: { ...textStyles.displayMedium, marginTop: 18 },
  icons: { flexDirection: 'row', gap: 24, marginTop: 12 },
});
