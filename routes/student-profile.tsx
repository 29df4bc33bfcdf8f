import PlaceholderScreen from '@/components/PlaceholderScreen';

export default function StudentProfileScreen() {
  return <PlaceholderScreen title="O'quvchi profili" />;
}
