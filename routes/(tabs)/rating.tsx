import PlaceholderScreen from '@/components/PlaceholderScreen';

export default function RatingScreen() {
  return <PlaceholderScreen title="Reyting" />;
}
