/*
 * Makes a component for a route name: the name centred on a themed page, with a Back button only
 * when there is a screen to return to.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { back, canGoBack } from '../../core/navigation';
import { useAppTheme } from '../../theme/use_theme';

/** Stands in for a screen that is not part of this build yet: shows its route name. */
export function routePlaceholder(name: string) {
  // Each call creates a new component type, so calling this during a render would remount the page
  // each time.
  function RoutePlaceholder() {
    const theme = useAppTheme();
    return (
      <View testID="placeholder-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
        <Text style={theme.text.displayLarge}>{name}</Text>
        {canGoBack() ? (
          <Pressable accessibilityRole="button" onPress={back} style={styles.back}>
            <Text style={theme.text.bodyMedium}>Back</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  // Tells the placeholders apart in React's tools: "home" becomes "Placeholder(home)".
  RoutePlaceholder.displayName = `Placeholder(${name})`;
  return RoutePlaceholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  back: { paddingHorizontal: 20, paddingVertical: 10 },
});
