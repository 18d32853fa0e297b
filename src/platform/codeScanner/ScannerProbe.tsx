import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CodeScanner, cameraPermission, ensureCameraPermission, type ScannedCode } from './index';
import { installDecoderBench } from './probeBench';

/**
 * Developer page of the web build (`?scanner=1` in a gallery build): the scanner alone, with what
 * it reads written out, so that browser tests and the benchmark can drive the real camera path.
 */
export default function ScannerProbe() {
  const [allowed, setAllowed] = useState<boolean | null>(null);
  const [reads, setReads] = useState<ScannedCode[]>([]);
  const [count, setCount] = useState(0);
  // Stands in for the owning screen's focus.
  const [active, setActive] = useState(true);

  useEffect(() => {
    installDecoderBench();
    let live = true;
    ensureCameraPermission(cameraPermission).then((granted) => {
      if (live) setAllowed(granted);
    });
    return () => {
      live = false;
    };
  }, []);

  const last = reads[reads.length - 1];
  return (
    <View style={styles.page}>
      <Text testID="scanner-permission">{allowed === null ? 'asking' : allowed ? 'granted' : 'Camera permission not granted'}</Text>
      {allowed ? (
        <CodeScanner
          active={active}
          onCodeScanned={(code) => {
            setReads((list) => [...list.slice(-19), code]);
            setCount((n) => n + 1);
          }}
          style={styles.camera}
          testID="code-scanner"
        />
      ) : null}
      <Text testID="scanned-text">{last ? last.text : ''}</Text>
      <Text testID="scanned-kind">{last ? last.kind : ''}</Text>
      <Text testID="scanned-count">{count}</Text>
      <Pressable accessibilityRole="button" testID="scanner-focus" onPress={() => setActive((on) => !on)}>
        <Text>{active ? 'Leave the screen' : 'Come back'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', gap: 12, padding: 16 },
  camera: { width: 400, height: 400, borderRadius: 20 },
});
