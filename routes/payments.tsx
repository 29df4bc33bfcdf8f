import PlaceholderScreen from '@/components/PlaceholderScreen';

export default function PaymentsScreen() {
  return <PlaceholderScreen title="To'lovlar" />;
}
