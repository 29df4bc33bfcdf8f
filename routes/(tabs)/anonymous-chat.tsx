import PlaceholderScreen from '@/components/PlaceholderScreen';

export default function AnonymousChatScreen() {
  return <PlaceholderScreen title="Anonim chat" />;
}
