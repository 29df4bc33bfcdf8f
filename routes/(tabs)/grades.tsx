import PlaceholderScreen from '@/components/PlaceholderScreen';

export default function GradesScreen() {
  return <PlaceholderScreen title="Baholar" />;
}
