import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { configureStore, ServicesProvider } from './modules/app';
import { AppNav, AppRoot } from './modules/app/ui';
import { settingsProblems } from './modules/constants';
import { useAppFonts } from './platform/fonts';
import { services } from './platform/services';

function SettingsError({ problems }: { problems: readonly string[] }) {
  return (
    <View style={styles.error} testID="settings-error" accessibilityRole="alert">
      {problems.map((problem) => (
        <Text key={problem} style={styles.problem}>
          {problem}
        </Text>
      ))}
    </View>
  );
}

export default function App() {
  // Built once, when App is created, and kept for the life of the app.
  const [store] = useState(() => configureStore(undefined, services));
  const fontsReady = useAppFonts();
  if (settingsProblems.length > 0) return <SettingsError problems={settingsProblems} />;
  if (!fontsReady) return <View style={styles.blank} />;
  return (
    <Provider store={store}>
      <ServicesProvider services={services}>
        <AppRoot Navigator={AppNav} />
      </ServicesProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  problem: { color: '#b00020', fontSize: 16, margin: 8, textAlign: 'center' },
});
