import PlaceholderScreen from '@/components/PlaceholderScreen';

export default function TechnicalSupportScreen() {
  return <PlaceholderScreen title="Texnik yordam" />;
}
