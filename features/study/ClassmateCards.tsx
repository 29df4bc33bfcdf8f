/*
 * Draws the cards about one classmate: who they are, a greeting, and the groups they share with
 * the student. The components keep no state and read nothing themselves; fixed wording comes from
 * useTexts, while joinedText and welcomeText build the sentences that depend on the record. Names
 * and the picture go through displayText or nonEmptyText on their way to the screen, so callers
 * can pass the record's values as they came. A detail without a value is left out together with
 * its icon, and one StyleSheet at the end serves all the cards.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { displayText } from '@/lib/format';
import { Avatar } from '@/components/ui/Avatar';
import { photoAddress } from '@/components/ui/avatarParts';
import { useTexts } from '@/lib/language';
import { TintedGlyph } from '@/components/ui/TitleRow';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
  STATE_COLORS,
  readableShade,
} from '@/constants/theme';
import { nonEmptyText } from '@/services/envelope';

import { joinedText, welcomeText, type ClassmateRecord, type CommonGroup } from './studentProfile';
import { Heading } from '@/components/ui/Heading';

/**
 * Tints the female icon alone. The male icon takes the theme's blue, which is the avatar's tint
 * too, so a change of that blue moves those two and leaves this one.
 */
const FEMALE_COLOR = '#FF69B4';

/** The classmate: photo or initials with the "YANGI" badge, name and gender, when they joined. */
export function ClassmateCard({
  student,
  groupName,
}: {
  /**
   * Its gender is compared with exactly 'male' and 'female'. Null, another word or another letter
   * case draws no icon, and the name then stands alone in its row.
   */
  student: ClassmateRecord;
  /**
   * An empty string drops the whole group line. Other text goes into the joinedGroup sentence as
   * it is, without displayText.
   */
  groupName: string;
}) {
  const { t } = useTexts();
  // Kept in a variable because it is both the test for the calendar line and its text: an empty
  // result removes the icon too, so no bare icon is left behind.
  const joined = joinedText(student.joinedAt);
  // The badge shares a View with the Avatar and is positioned absolutely, so it overlays the lower
  // right corner without taking room; right: -4 pushes it 4 units past the edge. The card's
  // alignItems: 'center' shrinks that View to the avatar's width. Stretched to the full card, it
  // would carry the badge off to the card's side.
  return (
    <Card style={styles.card}>
      <View style={styles.avatar}>
        <Avatar
          uri={photoAddress(nonEmptyText(student.profilePicture))}
          name={displayText(student.fullname)}
          size={96}
          tint={STATE_COLORS.blue.color}
        />
        <View style={styles.newBadge}>
          <Text style={styles.newBadgeText}>{t('study.classmate.newBadge')}</Text>
        </View>
      </View>
      <View style={styles.nameRow}>
        <Text style={styles.name}>{displayText(student.fullname)}</Text>
        {student.gender === 'male' ? (
          <Icon
            accessibilityRole="image"
            accessibilityLabel={t('study.classmate.male')}
            name="male"
            size={20}
            color={STATE_COLORS.blue.color}
          />
        ) : null}
        {student.gender === 'female' ? (
          <Icon
            accessibilityRole="image"
            accessibilityLabel={t('study.classmate.female')}
            name="female"
            size={20}
            color={FEMALE_COLOR}
          />
        ) : null}
      </View>
      {groupName ? (
        <View style={styles.infoLine}>
          <Icon aria-hidden name="people" size={16} color={COLORS.primary} />
          <Text style={styles.infoText}>
            {t('study.classmate.joinedGroup', { group: groupName })}
          </Text>
        </View>
      ) : null}
      {joined ? (
        <View style={styles.infoLine}>
          <Icon aria-hidden name="calendar" size={16} color={COLORS.primary} />
          <Text style={styles.infoText}>{joined}</Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Greets the classmate by name. The raw fullname goes straight to welcomeText, which words the
 * sentence, so callers need not turn it into text first. In the style array welcome follows card,
 * so it changes the background and keeps the shared card look.
 */
export function WelcomeCard({ fullname }: { fullname: unknown }) {
  const { t } = useTexts();
  return (
    <Card style={[styles.card, styles.welcome]}>
      <Text style={styles.wave}>👋</Text>
      <Text style={styles.welcomeTitle}>{t('study.classmate.welcomeTitle')}</Text>
      <Text style={styles.welcomeText}>{welcomeText(fullname)}</Text>
    </Card>
  );
}

/** The groups the two students share, in the answer's order; nothing when there are none. */
export function CommonGroups({ groups }: { groups: CommonGroup[] }) {
  // Has to stay above the early return: React needs the same hooks on each render, and a list
  // going from empty to filled would otherwise add one.
  const { t } = useTexts();
  // Leaves before the heading, so no title stands over an empty space. In the keys below, the
  // position keeps groups of the same name apart: two called 'A1' become 'A1-0' and 'A1-1'.
  if (groups.length === 0) return null;
  return (
    <View>
      <Heading level={2} style={styles.sectionTitle}>
        {t('study.classmate.commonGroups')}
      </Heading>
      {groups.map((group, index) => (
        <Card key={`${group.groupName}-${index}`} style={styles.groupCard}>
          <TintedGlyph icon="school" size={40} />
          <View style={styles.flex}>
            <Text style={styles.groupName}>{displayText(group.groupName)}</Text>
            <Text style={styles.muted}>{displayText(group.courseName)}</Text>
            <View style={styles.infoLine}>
              <Icon aria-hidden name="person" size={14} color={COLORS.textSecondary} />
              <Text style={styles.muted}>{displayText(group.teacherName)}</Text>
            </View>
          </View>
        </Card>
      ))}
    </View>
  );
}

/**
 * The identity and welcome cards share card, and the identity and group cards share infoLine, so
 * an edit to either shows in both places. The readableShade colours here are worked out once, when
 * the module loads.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  muted: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  card: {
    borderRadius: BORDER_RADIUS.xl,
    padding: SPACING.xl,
    marginBottom: SPACING.lg,
    alignItems: 'center',
    ...SHADOWS.medium,
  },
  avatar: { marginBottom: SPACING.md },
  newBadge: {
    position: 'absolute',
    right: -4,
    bottom: 0,
    backgroundColor: readableShade(STATE_COLORS.green.color),
    borderRadius: BORDER_RADIUS.round,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
    borderWidth: 2,
    borderColor: COLORS.cardBg,
  },
  newBadgeText: { color: COLORS.textWhite, fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.bold },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  name: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: SPACING.sm },
  infoText: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  welcome: { backgroundColor: COLORS.primaryLight },
  wave: { fontSize: 36 },
  welcomeTitle: {
    fontSize: FONT_SIZES.lg,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.text,
    marginTop: SPACING.sm,
  },
  welcomeText: {
    fontSize: FONT_SIZES.sm,
    color: readableShade(COLORS.textSecondary),
    textAlign: 'center',
    marginTop: SPACING.sm,
  },
  sectionTitle: {
    fontSize: FONT_SIZES.lg,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.text,
    marginBottom: SPACING.md,
  },
  groupCard: {
    flexDirection: 'row',
    gap: SPACING.md,
    marginBottom: SPACING.md,
  },
  groupName: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
});
