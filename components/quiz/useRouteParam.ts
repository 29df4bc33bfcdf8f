import { useRoute } from 'expo-router';

import { paramText } from './texts';

/**
 * A parameter of the current route as the router decoded it from the address: once. The router's
 * `useLocalSearchParams` decodes every value a second time, which turns a slug's "%41" into "A" and
 * would hand a token with "%2B" in it to the service as "+".
 */
export function useRouteParam(name: string): string {
  const params = useRoute().params as Record<string, unknown> | undefined;
  return paramText(params?.[name]);
}
