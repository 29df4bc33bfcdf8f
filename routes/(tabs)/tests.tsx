import PlaceholderScreen from '@/components/PlaceholderScreen';

export default function TestsScreen() {
  return <PlaceholderScreen title="Testlar" />;
}
