import { useRoute } from 'expo-router';

/**
 * A parameter of the current route as the router decoded it from the address: once. The router's
 * `useLocalSearchParams` decodes every value a second time, which turns a slug's "%41" into "A" and
 * would hand a token with "%2B" in it to the service as "+".
 */
export function useRouteParam(name: string): string {
  const params = useRoute().params as Record<string, unknown> | undefined;
  return paramText(params?.[name]);
}

/** A route parameter as text: the first of repeated values, the empty text when absent. */
export function paramText(value: unknown): string {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : typeof first === 'number' ? String(first) : '';
}
