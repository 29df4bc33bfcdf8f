import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import SplashScreen from '@/features/shell/SplashScreen';
import { SplashFade, type SplashFadeHandle } from '@/features/shell/SplashMotion';

/**
 * What the root shows first: the splash, full screen, faded out (400 ms) once it has finished;
 * `onDone` when it is transparent.
 */
export function SplashPhase({ onDone }: { onDone: () => void }) {
  const fade = useRef<SplashFadeHandle>(null);
  return (
    <View role="main" style={styles.fill}>
      <SplashFade ref={fade} style={styles.fill} onFaded={onDone}>
        <SplashScreen onFinish={() => fade.current?.fadeOut()} />
      </SplashFade>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
