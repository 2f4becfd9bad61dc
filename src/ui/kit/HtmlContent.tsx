import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import RenderHtml, {
  defaultHTMLElementModels,
  HTMLContentModel,
  type CustomBlockRenderer,
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type RenderersProps,
  type RenderHTMLProps,
} from 'react-native-render-html';

import { colors } from '../colors';
import { VideoPlayer } from '../controls/VideoPlayer';
import { isAllowedMediaSource, openLink } from './linkPolicy';

export interface HtmlContentProps {
  /** An HTML fragment from the backend: untrusted. Nothing is shown for none. */
  html: string | null | undefined;
  /** The width the content may take; the window's width unless given. */
  contentWidth?: number;
  testID?: string;
}

// Active or embedding content is never rendered; nor are form controls.
export const IGNORED_TAGS = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'applet',
  'frame',
  'frameset',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'noscript',
  'template',
  'link',
  'meta',
  'base',
  'audio',
  'canvas',
  'svg',
  'math',
  'map',
  'area',
  'track',
];

// Sources outside the media policy are dropped before anything loads them.
const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    const attributes = element.attribs;
    if (element.name === 'img' && !isAllowedMediaSource(attributes.src, 'image')) {
      delete attributes.src;
    }
    // A picture the author gave no text still tells assistive technology what it is.
    if (element.name === 'img' && attributes.alt === undefined) attributes.alt = PICTURE_ALT;
    if (element.name === 'video' || element.name === 'source') {
      if (!isAllowedMediaSource(attributes.src, 'video')) delete attributes.src;
    }
    if (element.name === 'audio' && !isAllowedMediaSource(attributes.src, 'audio')) {
      delete attributes.src;
    }
    if (element.name === 'video' && !isAllowedMediaSource(attributes.poster, 'image')) {
      delete attributes.poster;
    }
    delete attributes.srcset;
    // Only links navigate (under the policy when tapped); no other element's address is kept.
    if (element.name !== 'a') delete attributes.href;
  },
};

const customHTMLElementModels = {
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
};

export const PICTURE_ALT = 'Picture in the post';

/**
 * Work a list can have done before its rows show these fragments. None here: the native
 * renderer builds its views from the markup as it renders.
 */
export function prepareHtml(_htmlTexts: Iterable<string | null | undefined>): void {}

export const UNPLAYABLE_VIDEO_TEXT = 'This video cannot be played.';

/**
 * A video of a post, played in place with the system's controls. Its source passed the media
 * policy above; a video whose source was dropped says so instead of showing a dead frame.
 */
const VideoRenderer: CustomBlockRenderer = ({ tnode }) => {
  const own = tnode.attributes.src;
  const nested = tnode.children.find((child) => child.tagName === 'source')?.attributes.src;
  const source = own || nested;
  if (!source) {
    return (
      <View accessible accessibilityLabel="Video" style={[styles.video, styles.unplayable]}>
        <MaterialIcons name="videocam-off" size={40} color={colors.white} aria-hidden />
        <Text style={styles.videoCaption}>{UNPLAYABLE_VIDEO_TEXT}</Text>
      </View>
    );
  }
  return <VideoPlayer uri={source} accessibilityLabel="Video" style={styles.video} />;
};

const renderers = { video: VideoRenderer };

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openLink(href) },
};

const baseStyle: MixedStyleDeclaration = { color: colors.text, fontSize: 14, lineHeight: 20 };

// The box around the content sets its side margins: an indent written into a post (the app's own
// composer writes 20 px each side) would set that post apart from the others.
const IGNORED_STYLES: RenderHTMLProps['ignoredStyles'] = ['paddingLeft', 'paddingRight'];

/**
 * HTML from the backend drawn with native views. No script runs and no handler attribute means
 * anything here; links open only under the link policy, media load only from allowed sources.
 */
export const HtmlContent = memo(function HtmlContent({
  html,
  contentWidth,
  testID,
}: HtmlContentProps) {
  const window = useWindowDimensions();
  const source = useMemo(() => ({ html: html ?? '' }), [html]);
  if (!html) return null;
  return (
    <View testID={testID}>
      <RenderHtml
        source={source}
        contentWidth={contentWidth ?? window.width}
        baseStyle={baseStyle}
        ignoredDomTags={IGNORED_TAGS}
        ignoredStyles={IGNORED_STYLES}
        domVisitors={domVisitors}
        customHTMLElementModels={customHTMLElementModels}
        renderers={renderers}
        renderersProps={renderersProps}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  video: { aspectRatio: 16 / 9, marginVertical: 20, backgroundColor: colors.black },
  unplayable: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  videoCaption: { color: colors.white, marginTop: 4 },
});
