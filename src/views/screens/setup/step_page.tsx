import type { ComponentType, ReactNode } from 'react';
import { Image, ScrollView, Text, View, type ImageSourcePropType } from 'react-native';

import { h, sizedStyles, sp, w } from '../../../core/size';
import { useAppTheme } from '../../../theme/use_theme';

export interface StepPageProps {
  title: string;
  picture: ImageSourcePropType;
  leadIn: string;
  children: ReactNode;
  testID?: string;
}

/** A wizard step: its title with a small picture, a lead-in sentence and the step's content. */
export function StepPage({ title, picture, leadIn, children, testID }: StepPageProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <ScrollView
      testID={testID}
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Text
          numberOfLines={2}
          style={[theme.text.displayLarge, styles.title, { fontSize: sp(24), lineHeight: sp(24) * 1.3 }]}
        >
          {title}
        </Text>
        <Image source={picture} style={styles.picture} />
      </View>
      <Text style={[theme.text.bodyMedium, styles.leadIn]}>{leadIn}</Text>
      {children}
    </ScrollView>
  );
}

/** A step opened on its own route: the page alone, without the wizard's bar and button. */
export function standaloneStep(Step: ComponentType): ComponentType {
  function StandaloneStep() {
    const styles = useStyles();
    const theme = useAppTheme();
    return (
      <View style={[styles.alone, { backgroundColor: theme.scaffoldBackground }]}>
        <Step />
      </View>
    );
  }
  StandaloneStep.displayName = `Standalone(${Step.displayName ?? Step.name})`;
  return StandaloneStep;
}

const useStyles = sizedStyles(() => ({
  page: { flex: 1 },
  content: { paddingHorizontal: w(20), paddingBottom: h(20) },
  header: { flexDirection: 'row', alignItems: 'flex-end' },
  title: { flexShrink: 1 },
  picture: { width: 24, height: 24, marginLeft: w(10), marginBottom: 4 },
  leadIn: { marginTop: h(15), marginBottom: h(25) },
  alone: { flex: 1, paddingTop: h(50) },
}));
