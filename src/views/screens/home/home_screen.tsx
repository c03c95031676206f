import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../theme/use_theme';

/** Stands in for the home screen until it is built. */
export function HomeScreen() {
  const theme = useAppTheme();
  return (
    <View testID="home-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <Text style={theme.text.displayLarge}>Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
