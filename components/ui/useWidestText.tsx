import { useState, type ReactElement } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

interface Measured {
  /** Tells the items apart; a new key is measured anew. */
  key: string;
  element: ReactElement;
}

/**
 * The width the widest of `items` takes unbounded, at the text size the phone is set to; 0 until
 * measured. The items are laid out out of sight in `measurer`, which the caller places anywhere
 * in its view.
 */
export function useWidestOf(items: readonly Measured[]) {
  const [widths, setWidths] = useState<Record<string, number>>({});
  const keyOf = (index: number) => `${index}:${items[index].key}`;
  const widest = Math.max(0, ...items.map((_item, index) => widths[keyOf(index)] ?? 0));
  const measured = (key: string) => (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setWidths((known) => (known[key] === width ? known : { ...known, [key]: width }));
  };
  const measurer = (
    <View style={styles.measure} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={styles.unbounded}>
        {items.map(({ element }, index) => (
          <View key={keyOf(index)} onLayout={measured(keyOf(index))}>
            {element}
          </View>
        ))}
      </View>
    </View>
  );
  return { widest, measurer };
}

/** `useWidestOf` for texts, each on one line in its own style. */
export function useWidestText(texts: readonly { text: string; style: StyleProp<TextStyle> }[]) {
  return useWidestOf(
    texts.map(({ text, style }) => ({ key: text, element: <Text style={style}>{text}</Text> })),
  );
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
