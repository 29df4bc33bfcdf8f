import PlaceholderScreen from '@/components/PlaceholderScreen';

export default function NotificationSettingsScreen() {
  return <PlaceholderScreen title="Bildirishnoma sozlamalari" />;
}
