/*
 * Draws the training centre's contacts as a header with rows under it, or a placeholder until
 * there is an answer to draw. The parent passes both the answer and the read behind it, and the
 * answer is looked at first, so the read's state matters only while there is none. Row texts come
 * from `centerCardTexts` with fallbacks filled in, while the phone and map links are built from
 * the raw fields, so a fallback text never ends up in a link. `ContactRow` then draws each as a
 * button or as plain text, depending on whether it was given an action.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';
import { PRESSED_STYLE } from '@/components/ui/pressed';
import { ErrorState } from '@/components/ui/ErrorState';
import { caseErrorText } from '@/lib/errorText';
import { useTexts } from '@/lib/language';
import { useReadTexts } from '@/lib/readTexts';
import { LoadingView } from '@/components/ui/LoadingView';
import { retryRead, type ReadState } from '@/components/ui/readState';
import { BORDER_RADIUS, COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';

import { openAddress } from './openAddress';
import {
  breakableAddress,
  centerCardTexts,
  mapsSearchUrl,
  messengerUrl,
  phoneUrl,
  type CenterInfo,
} from './profileInfo';
import { TELEGRAM_GLYPH } from './settingsRows';

interface Props {
  /** Undefined until the profile answer has come. */
  loaded: { centerInfo?: CenterInfo } | undefined;
  /** The profile read, for its waiting and failed states. */
  read: ReadState;
}

/**
 * The training centre's card. Its fallback texts stand for fields the centre left empty, so
 * they show only once the profile answer has come: before it the card waits, after a failure it
 * says so.
 */
export function CenterCard({ loaded, read }: Props) {
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on every render.
  const { t } = useTexts();
  const readTexts = useReadTexts();
  // Tested before `read.isError`, so a reload that fails after an earlier success leaves the card
  // in place instead of replacing it with the error view.
  if (!loaded) {
    return (
      <View style={styles.pending}>
        {read.isError ? (
          <ErrorState
            title={readTexts.loadFailedTitle}
            message={caseErrorText(read.error, t('settings.center.loadFailed'))}
            actionLabel={readTexts.retryLabel}
            onAction={() => retryRead(read)}
            busy={read.isFetching}
          />
        ) : (
          <LoadingView text={t('settings.center.loading')} />
        )}
      </View>
    );
  }
  // An answer may have come without `centerInfo`; `info` is then undefined and every text below
  // takes its fallback.
  const info = loaded.centerInfo;
  const center = centerCardTexts(info);
  return (
    <>
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <Icon aria-hidden name="school" size={24} color={COLORS.textWhite} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.name}>{center.name}</Text>
          <Text style={styles.subtitle}>{t('settings.center.subtitle')}</Text>
        </View>
      </View>
      <ContactRow
        icon="call"
        label={t('settings.center.phone')}
        value={center.phone}
        action={{
          label: t('settings.center.phoneAction', { phone: center.phone }),
          // Built from the raw field, not from `center.phone`, which may hold the fallback text.
          // Spaces are dropped, so "71 200 00 00" opens "tel:712000000"; with no number `phoneUrl`
          // gives null and `openAddress` does nothing.
          onPress: () => openAddress(phoneUrl(info?.centerPhone)),
        }}
      />
      <ContactRow
        icon="location"
        label={t('settings.center.address')}
        value={center.address}
        lines={2}
        action={{
          label: t('settings.center.addressAction', { address: center.address }),
          // The raw address is percent-encoded into the query, so "Main 5" is sent as "Main%205".
          // A missing address gives null, and the tap opens nothing.
          onPress: () => openAddress(mapsSearchUrl(info?.centerAddress)),
        }}
      />
      <ContactRow
        icon="time"
        label={t('settings.center.hours')}
        value={center.days}
        detail={center.hours}
        last={!center.telegram}
      />
      {center.telegram ? (
        <ContactRow
          icon={TELEGRAM_GLYPH}
          label={t('settings.center.telegram')}
          value={breakableAddress(center.telegram)}
          action={{
            label: t('settings.center.telegramAction', { handle: center.telegram }),
            onPress: () => openAddress(messengerUrl(center.telegram)),
          }}
          last
        />
      ) : null}
    </>
  );
}

/**
 * `detail` and `action` each add a part to the row when given; without them the row is an icon, a
 * label and a value.
 */
interface ContactRowProps {
  icon: IconName;
  label: string;
  value: string;
  detail?: string;
  /** Cut to this many lines (the address); other values wrap whole. */
  lines?: number;
  /**
   * Leaves out the divider under the row. It belongs to the telegram row when there is a handle,
   * otherwise to the hours row, so exactly one row goes without.
   */
  last?: boolean;
  /** A tap's action and the row's screen-reader name; rows with one carry a chevron. */
  action?: { label: string; onPress: () => void };
}

/**
 * Builds the content once and wraps it in a plain view or a pressable, so both kinds of row look
 * alike apart from the chevron.
 */
function ContactRow({ icon, label, value, detail, lines, last, action }: ContactRowProps) {
  const body = (
    <>
      <View style={styles.contactIcon}>
        <Icon aria-hidden name={icon} size={18} color={COLORS.primary} />
      </View>
      <View style={styles.flex}>
        {/* The trailing spaces keep the texts apart where the browser joins them into one name. */}
        <Text style={styles.contactLabel}>{label} </Text>
        <Text style={styles.contactValue} numberOfLines={lines}>
          {value}{' '}
        </Text>
        {detail ? <Text style={styles.contactDetail}>{detail}</Text> : null}
      </View>
      {action ? (
        <Icon aria-hidden name="chevron-forward" size={18} color={COLORS.textLight} />
      ) : null}
    </>
  );
  // `last` left out counts as not last, so the divider is drawn by default; the `false` of a last
  // row is ignored in a style array.
  const style = [styles.contactRow, !last && styles.divider];
  // A row without an action, such as the hours, gets no button role, so a screen reader does not
  // announce it as something to press.
  if (!action) return <View style={style}>{body}</View>;
  // `accessibilityLabel` takes the place of the texts inside, so the action's label has to carry
  // the value itself, as the phone, address and telegram labels do.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={action.onPress}
      style={({ pressed }) => [style, pressed && PRESSED_STYLE]}
    >
      {body}
    </Pressable>
  );
}

/**
 * `flex` gives the text column the width left over by the icon, which keeps the chevron at the
 * row's far end.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pending: { minHeight: 160 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.lg,
    backgroundColor: COLORS.primaryLight,
  },
  headerIcon: {
    width: 46,
    height: 46,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  subtitle: { fontSize: FONT_SIZES.sm, color: COLORS.primaryDark, marginTop: 2 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, padding: SPACING.lg },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.divider },
  contactIcon: {
    width: 36,
    height: 36,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.backgroundSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactLabel: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  contactValue: {
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.medium,
    color: COLORS.text,
    marginTop: 2,
  },
  contactDetail: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
});
