import PlaceholderScreen from '@/components/PlaceholderScreen';

export default function ProfileEditScreen() {
  return <PlaceholderScreen title="Profilni tahrirlash" />;
}
