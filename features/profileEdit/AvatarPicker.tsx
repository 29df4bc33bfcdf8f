/*
 * Draws the photo block of the profile editor as a centred column: a pressable avatar with its
 * badges, and a text button beneath it. It keeps no state of its own. The photo, the name and the
 * "new" flag come in from the parent, and both controls call the same `onChoose`, so picking and
 * storing an image is left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/ui/Avatar';
import { Button } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { PRESSED_STYLE } from '@/components/ui/pressed';
import { initialsOf } from '@/components/ui/avatarParts';
import { useTexts } from '@/lib/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  STATE_COLORS,
  readableShade,
} from '@/constants/theme';

/**
 * Used for the avatar and for the wrapper around it. The two must match, because the badges are
 * placed against the wrapper's corners.
 */
const AVATAR_SIZE = 120;

interface Props {
  /** The new image if one is chosen, else the saved photo. */
  photo: string | null;
  /**
   * Goes to the avatar, and its initials join the spoken label while there is no photo.
   */
  name: string;
  /**
   * Adds the badge on the picture and the same words to the spoken label.
   */
  isNew: boolean;
  onChoose: () => void;
}

/** The photo (or the name's initials) with its camera badge; both it and the link below open the choice. */
export function AvatarPicker({ photo, name, isNew, onChoose }: Props) {
  const { t } = useTexts();
  // The spoken label is joined from up to three parts, with empty ones filtered out first so no
  // stray comma is read. With no photo and `isNew` false it is the choose text, a comma, then the
  // initials.
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[
          t('account.profileEdit.choosePhoto'),
          photo ? '' : initialsOf(name),
          isNew ? t('account.profileEdit.newBadge') : '',
        ]
          .filter(Boolean)
          .join(', ')}
        onPress={onChoose}
        style={({ pressed }) => [styles.avatarWrap, pressed && PRESSED_STYLE]}
      >
        <Avatar
          uri={photo}
          name={name}
          size={AVATAR_SIZE}
          label={t('account.profileEdit.photo')}
          coverWhileLoading
        />
        <View style={styles.cameraBadge}>
          <Icon aria-hidden name="camera" size={16} color={COLORS.textWhite} />
        </View>
        {isNew ? (
          <View style={styles.newBadge}>
            <Text style={styles.newBadgeText}>{t('account.profileEdit.newBadge')}</Text>
          </View>
        ) : null}
      </Pressable>
      <Button
        variant="text"
        label={t('account.profileEdit.changePhoto')}
        icon="image-outline"
        iconFirst
        onPress={onChoose}
        style={styles.changePhoto}
      />
    </View>
  );
}

/**
 * The camera badge is a circle because its radius of 17 is half of 34; the 3-wide border lies
 * inside that size, leaving 28 for the 16-wide icon.
 */
const styles = StyleSheet.create({
  section: { alignItems: 'center', marginVertical: SPACING.xl },
  avatarWrap: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  cameraBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: COLORS.primary,
    borderWidth: 3,
    borderColor: COLORS.cardBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newBadge: {
    position: 'absolute',
    top: 0,
    right: -6,
    backgroundColor: readableShade(STATE_COLORS.green.color),
    borderRadius: BORDER_RADIUS.sm,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
  },
  newBadgeText: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textWhite },
  changePhoto: { marginTop: SPACING.md },
});
