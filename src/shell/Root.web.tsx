import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../look/colors';

// In the browser the page's first script holds only what draws this root: the app arrives apart, while
// the splash that the page draws itself stands.
const loadApp = () => import('./App');

type Arrival = { App: ComponentType } | 'failed' | undefined;

/** The app, fetched after the page's own splash is up; when it cannot be fetched, a way to try again. */
export function Root() {
  const [arrival, setArrival] = useState<Arrival>();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    loadApp().then(
      // Drawn as a transition, which React does a little at a time, the page answering in between: the
      // page's own splash stands meanwhile, so nothing waits for it.
      (module) => live && startTransition(() => setArrival({ App: module.App })),
      () => live && setArrival('failed'),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  if (arrival === 'failed') {
    return (
      <Unfetched
        onRetry={() => {
          setArrival(undefined);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return arrival ? <arrival.App /> : null;
}

/** The app could not be fetched (a bad network): said, with the means to fetch it again. */
function Unfetched({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.panel} testID="app-unfetched">
      <Text style={styles.text}>ارتباط با سرور برقرار نشد</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>تلاش دوباره</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.white },
  text: { color: Colors.text, fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  button: { backgroundColor: Colors.appColorDarker, borderRadius: 24, paddingVertical: 12, paddingHorizontal: 32 },
  buttonText: { color: Colors.white, fontSize: 17, fontWeight: 'bold' },
});
