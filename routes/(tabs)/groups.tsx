import PlaceholderScreen from '@/components/PlaceholderScreen';

export default function GroupsScreen() {
  return <PlaceholderScreen title="Guruhlar" />;
}
