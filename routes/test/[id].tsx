import PlaceholderScreen from '@/components/PlaceholderScreen';

export default function TestDetailScreen() {
  return <PlaceholderScreen title="Test" />;
}
