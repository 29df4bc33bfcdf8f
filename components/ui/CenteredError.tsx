import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORS } from '@/constants/theme';

import { ErrorState } from './ErrorState';

/** A whole screen given over to one failure, with the one way out of it. */
export function CenteredError(props: ComponentProps<typeof ErrorState>) {
  return (
    <SafeAreaView style={styles.screen}>
      <ErrorState icon="alert-circle-outline" titleLevel={1} {...props} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: COLORS.background } });
