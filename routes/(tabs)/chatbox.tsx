import PlaceholderScreen from '@/components/PlaceholderScreen';

export default function ChatboxScreen() {
  return <PlaceholderScreen title="Chat" />;
}
