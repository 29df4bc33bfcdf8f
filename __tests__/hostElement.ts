import { screen } from '@testing-library/react-native';

type Props = Record<string, any>;

/** The one rendered host element of a native type ('RCTScrollView', 'Image', 'Modal', …). */
export function hostElement(type: string, matches: (props: Props) => boolean = () => true) {
  const found = screen.container.queryAll((node) => node.type === type && matches(node.props));
  if (found.length !== 1) throw new Error(`expected one ${type}, found ${found.length}`);
  return found[0];
}

/** The rendered list: the one scroll view that draws `data` (a FlatList or SectionList). */
export const listElement = () => hostElement('RCTScrollView', (props) => 'data' in props);
