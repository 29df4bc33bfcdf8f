import { StyleSheet, Text } from 'react-native';

import { COLORS, FONT_WEIGHTS, STATE_COLORS, readableShade } from '@/constants/theme';

import { Icon, type IconName } from './Icon';
import { ToastMotion } from './ToastMotion';

export type ToastType = 'success' | 'error' | 'warning' | 'info';

export interface ToastProps {
  visible: boolean;
  message: string;
  type?: ToastType | string;
  duration?: number;
  onHide?: () => void;
}

// The white text reads on the dark shade of each kind's colour only.
const TOAST_LOOKS: Record<ToastType, { background: string; icon: IconName }> = {
  success: { background: readableShade(STATE_COLORS.green.color), icon: 'checkmark-circle' },
  error: { background: readableShade(STATE_COLORS.red.color), icon: 'close-circle' },
  warning: { background: readableShade(STATE_COLORS.orange.color), icon: 'warning' },
  info: { background: readableShade(STATE_COLORS.blue.color), icon: 'information-circle' },
};

/** Look of a toast kind; anything outside the four kinds looks like "info". */
export function toastLook(type: string | undefined) {
  return type && type in TOAST_LOOKS ? TOAST_LOOKS[type as ToastType] : TOAST_LOOKS.info;
}

/** A transient top banner. The owner keeps `visible`; the banner hides itself after `duration`. */
export default function Toast({ visible, ...shown }: ToastProps) {
  return visible ? <ShownToast {...shown} /> : null;
}

/** From the moment it is drawn: a change of message keeps the timer that started then. */
function ShownToast({
  message,
  type = 'info',
  duration = 3000,
  onHide,
}: Omit<ToastProps, 'visible'>) {
  const look = toastLook(type);
  return (
    <ToastMotion
      shownForMs={duration}
      onLeft={() => onHide?.()}
      style={[styles.container, { backgroundColor: look.background }]}
    >
      <Icon aria-hidden name={look.icon} size={24} color={COLORS.textWhite} />
      <Text style={styles.message} numberOfLines={2}>
        {message}
      </Text>
    </ToastMotion>
  );
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 60,
    left: 20,
    right: 20,
    zIndex: 999,
    elevation: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
  message: { flex: 1, color: COLORS.textWhite, fontSize: 15, fontWeight: FONT_WEIGHTS.semibold },
});
