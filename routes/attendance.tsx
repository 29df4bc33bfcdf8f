import PlaceholderScreen from '@/components/PlaceholderScreen';

export default function AttendanceScreen() {
  return <PlaceholderScreen title="Davomat" />;
}
