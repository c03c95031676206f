import { memo, startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Linking, StyleSheet, Text, View, type ImageStyle, type TextStyle } from 'react-native';
import Markdown, { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { readWebAddress } from '../../core/address';
import { log } from '../../core/log';
import { sp } from '../../core/size';
import { CustomColors } from '../../theme/custom_colors';
import { leagueSpartan } from '../../theme/fonts';
import { useAppTheme } from '../../theme/use_theme';
import { markdownParts } from './markdown_parts';

/** More Markdown than a phone screen shows of a text below a page's header: drawn at once. */
const FIRST_PART_CHARS = 2000;
/** The rest is drawn in parts of about this size, each a step the renderer may pause after. */
const LATER_PART_CHARS = 2000;

/** The web address a link of rendered Markdown opens, as `URL` writes it; null for any other. */
function linkAddress(href: string): string | null {
  return readWebAddress(href)?.href ?? null;
}

/** Only web addresses open from rendered Markdown; every other scheme does nothing. */
export function isOpenableLink(href: string): boolean {
  return linkAddress(href) !== null;
}

/** Opens a link of rendered Markdown in the system browser, if it is a web address. */
export function openMarkdownLink(href: string): void {
  const address = linkAddress(href);
  if (address === null) return;
  Linking.openURL(address).catch((e: unknown) =>
    log.debug('link could not be opened:', e instanceof Error ? e.name : 'error'),
  );
}

/**
 * The address a picture of rendered Markdown is drawn from, as `URL` writes it, or null: only
 * pictures of the web over https are drawn, since a text written by someone else (another user's
 * story, the server's itinerary) must not make the device fetch plain http or read its own files
 * (file:, content:, data: and the rest).
 */
function pictureAddress(uri: string): string | null {
  const url = readWebAddress(uri);
  return url?.protocol === 'https:' ? url.href : null;
}

/** Whether a picture's address may be drawn from (an https one). */
export function isDrawableImage(uri: string): boolean {
  return pictureAddress(uri) !== null;
}

/**
 * Whether a picture's address names an SVG file (its query and fragment aside, in any case, its
 * escapes read or not), which the renderer would hand to the SVG library. An SVG draws picture
 * elements of its own, and those load whatever address they name (file:, content:, plain http),
 * past the https rule: such a picture is never drawn.
 */
export function isSvgPicture(uri: string): boolean {
  const path = uri.trim().replace(/[?#].*/, '');
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape: the address is judged as written.
  }
  return /\.svg$/i.test(path) || /\.svg$/i.test(decoded);
}

/** A paragraph's single line breaks join its lines with a space, as in Markdown's own rule. */
export function joinSoftBreaks(text: string): string {
  return text.replace(/[ \t]*\n[ \t]*/g, ' ');
}

/**
 * Renders not selectable, joins soft line breaks, opens only web links and draws only https
 * pictures that are not SVG: any other picture shows its alt text, in the body style, or nothing
 * without one.
 */
class AppMarkdownRenderer extends Renderer {
  constructor(private readonly altTextStyle: TextStyle) {
    super({ selectable: false });
  }

  override image(uri: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
    const address = pictureAddress(uri);
    if (address !== null && !isSvgPicture(address)) return super.image(address, alt, style, title);
    return alt ? this.text(alt, this.altTextStyle) : null;
  }

  override text(text: string | ReactNode[], styles?: TextStyle): ReactNode {
    return super.text(typeof text === 'string' ? joinSoftBreaks(text) : text, styles);
  }

  override link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    return (
      <Text
        key={this.getKey()}
        accessibilityRole="link"
        selectable={false}
        onPress={() => openMarkdownLink(href)}
        style={styles}
      >
        {children}
      </Text>
    );
  }

  override linkImage(href: string, imageUrl: string, alt?: string): ReactNode {
    const picture = this.image(imageUrl, alt);
    if (picture === null) return null;
    return (
      <Text key={this.getKey()} accessibilityRole="link" onPress={() => openMarkdownLink(href)}>
        {picture}
      </Text>
    );
  }
}

function markdownStyles(): MarkedStyles {
  const body = CustomColors.getTextColor();
  const title = CustomColors.getTitleColor();
  const text: TextStyle = {
    fontFamily: leagueSpartan(400),
    fontSize: sp(16),
    lineHeight: sp(24),
    color: body,
  };
  const heading = (size: number): TextStyle => ({
    fontFamily: leagueSpartan(600),
    fontWeight: 'normal',
    fontSize: sp(size),
    lineHeight: sp(size * 1.35),
    color: title,
    marginTop: sp(8),
    marginBottom: sp(4),
  });
  return {
    text,
    paragraph: { paddingVertical: sp(6) },
    strong: { ...text, fontFamily: leagueSpartan(700), fontWeight: 'normal', color: title },
    em: { ...text, fontStyle: 'italic' },
    link: { ...text, color: CustomColors.primaryColor, fontStyle: 'normal', textDecorationLine: 'underline' },
    h1: heading(24),
    h2: heading(20),
    h3: heading(18),
    h4: heading(16),
    h5: heading(16),
    h6: heading(16),
    // The marker takes the text's size and line height, so it sits on the item's baseline.
    li: { ...text },
    list: { paddingVertical: sp(2) },
    codespan: { fontSize: sp(14), backgroundColor: CustomColors.getInputColor() },
    code: { backgroundColor: CustomColors.getInputColor(), padding: sp(10), borderRadius: 10 },
    codeText: { ...text, fontSize: sp(14) },
    blockquote: { borderLeftColor: CustomColors.primaryColor, paddingLeft: sp(12), borderLeftWidth: 3 },
    hr: { borderBottomWidth: 1, borderBottomColor: CustomColors.getBorderColor(), marginVertical: sp(10) },
  };
}

function useMarkdownSetup() {
  const theme = useAppTheme();
  const { isDark } = theme;
  // Rebuilt when the mode changes (the palette answers for the mode in force).
  return useMemo(() => {
    const themed = markdownStyles();
    return {
      colorScheme: isDark ? ('dark' as const) : ('light' as const),
      styles: themed,
      renderer: new AppMarkdownRenderer(themed.text ?? {}),
      theme: {
        colors: {
          text: CustomColors.getTextColor(),
          link: CustomColors.primaryColor,
          border: CustomColors.getBorderColor(),
          code: CustomColors.getInputColor(),
        },
      },
    };
  }, [isDark]);
}

export interface MarkdownViewProps {
  text: string;
  /**
   * false (the default): the text at its full height, to sit inside a page's own scroll.
   * true: the text scrolls by itself, filling the space it is given.
   */
  scrollable?: boolean;
  testID?: string;
}

/** The app's Markdown text: themed for light and dark mode, not selectable, no padding. */
export function MarkdownView({ text, scrollable = false, testID = 'markdown-view' }: MarkdownViewProps) {
  const setup = useMarkdownSetup();
  if (scrollable) {
    return (
      <Markdown
        value={text}
        {...setup}
        flatListProps={{ testID, style: styles.transparent, contentContainerStyle: styles.noPadding }}
      />
    );
  }
  return <InlineMarkdown text={text} setup={setup} testID={testID} />;
}

type MarkdownSetup = ReturnType<typeof useMarkdownSetup>;

/** Runs `run` once the frame being prepared has been drawn; returns the canceller. */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The text at its full height: its first part (what the screen shows) at once; once that is on
 * screen, the rest as a transition, which the renderer works through between frames and input,
 * so a long text holds back neither the page's first frame nor a tap. The first part is not
 * drawn again when the rest comes.
 */
function InlineMarkdown({ text, setup, testID }: { text: string; setup: MarkdownSetup; testID: string }) {
  const parts = useMemo(() => markdownParts(text, FIRST_PART_CHARS, LATER_PART_CHARS), [text]);
  const [drawn, setDrawn] = useState({ parts, count: 1 });
  if (drawn.parts !== parts) setDrawn({ parts, count: 1 });
  const count = drawn.parts === parts ? drawn.count : 1;

  useEffect(() => {
    if (count >= parts.length) return;
    return afterNextPaint(() => startTransition(() => setDrawn({ parts, count: parts.length })));
  }, [parts, count]);

  return (
    <View testID={testID}>
      {parts.slice(0, count).map((part, i) => (
        <MarkdownPart key={i} text={part} setup={setup} />
      ))}
    </View>
  );
}

const MarkdownPart = memo(function MarkdownPart({ text, setup }: { text: string; setup: MarkdownSetup }) {
  return <>{useMarkdown(text, setup)}</>;
});

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  noPadding: { padding: 0 },
});
