import { useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { h, sp, w } from '../../../core/size';
import { useAppTheme } from '../../../theme/use_theme';

export interface OnBoardContentProps {
  image: string;
  title: string;
  subTitle: string;
}

interface Size {
  width: number;
  height: number;
}

/** The frame a picture of `natural` size takes to cover `box`, anchored at the top centre. */
export function coverTopCentre(natural: Size, box: Size) {
  const scale = Math.max(box.width / natural.width, box.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { width, height, left: (box.width - width) / 2, top: 0 };
}

/**
 * The picture's own size from its load event: Android reports it as the event's source, the
 * browser as the loaded element's natural size.
 */
function naturalSize(event: unknown): Size | null {
  const e = event as { source?: Partial<Size>; target?: { naturalWidth?: number; naturalHeight?: number } };
  const width = e?.source?.width ?? e?.target?.naturalWidth;
  const height = e?.source?.height ?? e?.target?.naturalHeight;
  return width && height ? { width, height } : null;
}

/** One onboarding page: the step's picture over the whole page, its title and subtitle near the foot. */
export function OnBoardContent({ image, title, subTitle }: OnBoardContentProps) {
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  const [box, setBox] = useState<Size>({ width: screen.width, height: screen.height });
  // What the picture at `image` reported; a new address starts afresh.
  const [loaded, setLoaded] = useState<{ image: string; natural: Size | null; failed: boolean } | null>(null);
  const natural = loaded?.image === image ? loaded.natural : null;
  const failed = loaded?.image === image && loaded.failed;

  const frame = natural
    ? coverTopCentre(natural, box)
    : { width: box.width, height: box.height, left: 0, top: 0 };

  return (
    <View
      style={[styles.page, { width: screen.width, backgroundColor: theme.scaffoldBackground }]}
      onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {failed ? null : (
        <Image
          source={{ uri: image }}
          style={[styles.picture, frame]}
          resizeMode="cover"
          onLoad={(e) => setLoaded({ image, natural: naturalSize(e.nativeEvent), failed: false })}
          onError={() => setLoaded({ image, natural: null, failed: true })}
        />
      )}
      <View style={[styles.texts, { bottom: h(150), left: w(20), right: w(20) }]}>
        <Text style={[theme.text.titleSmall, { fontSize: sp(28), lineHeight: sp(28) * 1.25 }]}>{title}</Text>
        <View style={{ height: h(5) }} />
        <Text style={theme.text.bodyMedium}>{subTitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute' },
  texts: { position: 'absolute', alignItems: 'flex-start', justifyContent: 'flex-end' },
});
