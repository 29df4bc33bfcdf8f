// Native platforms show alerts themselves; only the web build needs a host.
export default function AlertHost(_props: { okLabel: string }) {
  return null;
}
