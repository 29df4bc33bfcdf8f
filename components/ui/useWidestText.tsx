import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

export interface MeasuredText {
  text: string;
  style: StyleProp<TextStyle>;
}

/**
 * The width the widest of `texts` takes on one line, in its own style and at the text size the
 * phone is set to; 0 until measured. The texts are laid out unbounded and out of sight in
 * `measurer`, which the caller places anywhere in its view.
 */
export function useWidestText(texts: readonly MeasuredText[]) {
  const [widths, setWidths] = useState<Record<string, number>>({});
  const keyOf = (index: number) => `${index}:${texts[index].text}`;
  const widest = Math.max(0, ...texts.map((_text, index) => widths[keyOf(index)] ?? 0));
  const measured = (key: string) => (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setWidths((known) => (known[key] === width ? known : { ...known, [key]: width }));
  };
  const measurer = (
    <View style={styles.measure} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={styles.unbounded}>
        {texts.map(({ text, style }, index) => (
          <Text key={keyOf(index)} style={style} onLayout={measured(keyOf(index))}>
            {text}
          </Text>
        ))}
      </View>
    </View>
  );
  return { widest, measurer };
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  unbounded: {
    position: 'absolute',
    width: 10_000,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
});
