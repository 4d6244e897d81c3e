import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { configureStore } from './modules/app';
import { settingsProblems, TextConstants } from './modules/constants';
import { services } from './platform/services';

function SettingsError({ problems }: { problems: readonly string[] }) {
  return (
    <View style={styles.root} testID="settings-error">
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
  if (settingsProblems.length > 0) return <SettingsError problems={settingsProblems} />;
  return (
    <Provider store={store}>
      <View style={styles.root} testID="app-root">
        <Text style={styles.title}>{TextConstants.ALERT_PRAVDEX_TITLE_TEXT}</Text>
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 24 },
  problem: { color: '#b00020', fontSize: 16, margin: 8, textAlign: 'center' },
});
