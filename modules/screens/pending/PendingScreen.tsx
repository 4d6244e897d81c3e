import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackControl } from '../../app/BackControl';
import { backControlLabel } from '../../constants';

/**
 * Stands in for a scene whose screen is not built yet: it shows the scene and the parameters
 * it was opened with, and, where the scene draws its own header, a way back.
 */
export function PendingScreen({
  scene,
  params,
  onBack,
  backTitle,
  backLabel,
}: {
  scene: string;
  params: object;
  onBack?: () => void;
  backTitle?: string;
  backLabel?: string;
}) {
  const shown = Object.entries(params).map(([name, value]) => [
    name,
    typeof value === 'function' ? 'action' : JSON.stringify(value),
  ]);
  return (
    <View style={styles.root} testID={`scene-${scene}`}>
      {onBack ? (
        <View style={styles.header}>
          <BackControl
            title={backTitle ?? ' '}
            label={backLabel ?? backControlLabel(backTitle ?? ' ')}
            onPress={onBack}
          />
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.scene}>{scene}</Text>
        {shown.map(([name, value]) => (
          <Text key={name} style={styles.param} testID={`param-${name}`}>
            {name}: {value}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  header: { height: 56, justifyContent: 'center', borderBottomWidth: 0 },
  body: { padding: 16 },
  scene: { fontSize: 18, fontWeight: '600', marginBottom: 12 },
  param: { fontSize: 14, marginBottom: 6, color: '#333' },
});
