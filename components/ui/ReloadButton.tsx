/**
 * A screen's control to load again where the platform has no pull-to-refresh gesture; on the
 * phone the pull does it, so nothing is drawn.
 */
export function ReloadButton(_props: { label: string; reloading: boolean; onReload: () => void }) {
  return null;
}
