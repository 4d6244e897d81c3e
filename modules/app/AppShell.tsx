import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AppRoot } from './AppRoot';
import type { Services } from './services';
import { ServicesProvider } from './servicesContext';
import { configureStore } from './store';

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

export interface AppShellProps {
  services: Services;
  /** Problems of the build's settings; when there are any, they are all the app shows. */
  settingsProblems: readonly string[];
  /** False while the text font is still loading: the shell draws a blank window meanwhile. */
  fontsReady: boolean;
  Navigator: ComponentType;
}

/**
 * What the app draws first, whatever it is: the settings' problems, a blank window while the
 * font loads, or the root container inside the store, all under the error boundary. The
 * launch screen goes away after that first draw; left to the root container alone, it would
 * stay up for good over a settings error or a root that failed to draw.
 */
export function AppShell({ services, settingsProblems, fontsReady, Navigator }: AppShellProps) {
  // Built once, when the shell is created, and kept for the life of the app.
  const [store] = useState(() => configureStore(undefined, services));
  useEffect(() => {
    services.splash.hide();
  }, [services]);
  let content;
  if (settingsProblems.length > 0) content = <SettingsError problems={settingsProblems} />;
  else if (!fontsReady) content = <View style={styles.blank} />;
  else {
    content = (
      <Provider store={store}>
        <ServicesProvider services={services}>
          <AppRoot Navigator={Navigator} />
        </ServicesProvider>
      </Provider>
    );
  }
  return <AppErrorBoundary>{content}</AppErrorBoundary>;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  problem: { color: '#b00020', fontSize: 16, margin: 8, textAlign: 'center' },
});
