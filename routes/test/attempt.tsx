import PlaceholderScreen from '@/components/PlaceholderScreen';

export default function AttemptScreen() {
  return <PlaceholderScreen title="Test topshirish" />;
}
