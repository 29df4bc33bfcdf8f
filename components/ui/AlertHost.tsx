// Native platforms show alerts themselves; only the web build needs a host. The props are the
// web host's, so the shell mounts the one host for both.
export default function AlertHost(_props: { okLabel: string }) {
  return null;
}
