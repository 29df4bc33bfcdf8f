import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { displayText } from '@/components/format';
import {
  INVALID_ID_ERROR,
  MISSING_ID_ERROR,
  getAvatarContent,
  isValidObjectId,
  joinedText,
  profileErrorFor,
  readProfileAnswer,
  welcomeText,
  type ProfileOutcome,
} from '@/components/study/studentProfile';
import { BORDER_RADIUS, COLORS, FONT_SIZES, FONT_WEIGHTS, SHADOWS, SPACING, STATE_COLORS } from '@/constants/theme';
import { studentProfileAPI } from '@/services/studentApi';

const FEMALE_COLOR = '#FF69B4';

/** Never fails: a failed request becomes the error text for its HTTP status. */
async function fetchStudentProfile(id: string): Promise<ProfileOutcome> {
  try {
    return readProfileAnswer(await studentProfileAPI.getStudentProfile(id));
  } catch (error) {
    console.error('Error fetching student profile:', error);
    return { kind: 'error', error: profileErrorFor(error) };
  }
}

export default function StudentProfileScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ studentId?: string; studentName?: string; groupName?: string }>();
  const studentId = typeof params.studentId === 'string' ? params.studentId : '';
  const groupName = typeof params.groupName === 'string' ? params.groupName : '';
  // The outcome belongs to the id it was loaded for; a new id shows the spinner until its own answer.
  const [result, setResult] = useState<{ id: string; outcome: ProfileOutcome } | null>(null);

  useEffect(() => {
    if (!studentId) return;
    if (!isValidObjectId(studentId)) {
      console.error('Invalid studentId format:', studentId);
      return;
    }
    let current = true;
    void fetchStudentProfile(studentId).then((outcome) => {
      if (current) setResult({ id: studentId, outcome });
    });
    return () => {
      current = false;
    };
  }, [studentId]);

  const goBack = useCallback(() => router.back(), [router]);

  let outcome: ProfileOutcome | null = null;
  if (!studentId) outcome = { kind: 'error', error: MISSING_ID_ERROR };
  else if (!isValidObjectId(studentId)) outcome = { kind: 'error', error: INVALID_ID_ERROR };
  else if (result?.id === studentId) outcome = result.outcome;

  if (!outcome) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={COLORS.primary} />
        <Text style={styles.muted}>Profil yuklanmoqda...</Text>
      </View>
    );
  }

  if (outcome.kind === 'error') {
    return (
      <View style={styles.centered}>
        <Ionicons aria-hidden name="alert-circle-outline" size={64} color={STATE_COLORS.red.color} />
        <Text style={styles.errorText}>{outcome.error}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Orqaga" onPress={goBack} style={styles.backButton}>
          <Ionicons aria-hidden name="arrow-back" size={18} color={COLORS.textWhite} />
          <Text style={styles.backButtonText}>Orqaga</Text>
        </Pressable>
      </View>
    );
  }

  const student = outcome.student ?? {};
  const avatar = getAvatarContent(student);
  const joined = joinedText(student.joinedAt);

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="student-profile-screen">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Orqaga" onPress={goBack} style={styles.headerBack}>
          <Ionicons aria-hidden name="arrow-back" size={22} color={COLORS.text} />
        </Pressable>
        <Text style={styles.headerTitle} accessibilityRole="header">
          {"Yangi guruh a'zosi"}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.avatarWrap}>
            {avatar.kind === 'image' ? (
              <Image source={{ uri: avatar.uri }} style={styles.avatar} accessibilityIgnoresInvertColors />
            ) : (
              <View style={[styles.avatar, styles.initialsField]}>
                <Text style={styles.initials}>{avatar.initials}</Text>
              </View>
            )}
            <View style={styles.newBadge}>
              <Text style={styles.newBadgeText}>YANGI</Text>
            </View>
          </View>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{displayText(student.fullname)}</Text>
            {student.gender === 'male' ? <Ionicons accessibilityRole="image" accessibilityLabel="Erkak" name="male" size={20} color={STATE_COLORS.blue.color} /> : null}
            {student.gender === 'female' ? <Ionicons accessibilityRole="image" accessibilityLabel="Ayol" name="female" size={20} color={FEMALE_COLOR} /> : null}
          </View>
          {groupName ? (
            <View style={styles.infoLine}>
              <Ionicons aria-hidden name="people" size={16} color={COLORS.primary} />
              <Text style={styles.infoText}>{groupName} guruhiga qo&apos;shildi</Text>
            </View>
          ) : null}
          {joined ? (
            <View style={styles.infoLine}>
              <Ionicons aria-hidden name="calendar" size={16} color={COLORS.primary} />
              <Text style={styles.infoText}>{joined}</Text>
            </View>
          ) : null}
        </View>

        <View style={[styles.card, styles.welcome]}>
          <Text style={styles.wave}>👋</Text>
          <Text style={styles.welcomeTitle}>Tanishing!</Text>
          <Text style={styles.welcomeText}>{welcomeText(student.fullname)}</Text>
        </View>

        {outcome.commonGroups.length > 0 ? (
          <View>
            <Text accessibilityRole="header" style={styles.sectionTitle}>Umumiy guruhlar</Text>
            {outcome.commonGroups.map((group, index) => (
              <View key={`${group.groupName}-${index}`} style={styles.groupCard}>
                <View style={styles.groupIcon}>
                  <Ionicons aria-hidden name="school" size={20} color={COLORS.primary} />
                </View>
                <View style={styles.flex}>
                  <Text style={styles.groupName}>{displayText(group.groupName)}</Text>
                  <Text style={styles.muted}>{displayText(group.courseName)}</Text>
                  <View style={styles.infoLine}>
                    <Ionicons aria-hidden name="person" size={14} color={COLORS.textSecondary} />
                    <Text style={styles.muted}>{displayText(group.teacherName)}</Text>
                  </View>
                </View>
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  flex: { flex: 1 },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.md,
    padding: SPACING.xl,
    backgroundColor: COLORS.background,
  },
  muted: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  errorText: { fontSize: FONT_SIZES.md, color: COLORS.text, textAlign: 'center' },
  backButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    backgroundColor: COLORS.primary,
    borderRadius: BORDER_RADIUS.md,
    paddingHorizontal: SPACING.xl,
    paddingVertical: SPACING.md,
  },
  backButtonText: { color: COLORS.textWhite, fontWeight: FONT_WEIGHTS.semibold, fontSize: FONT_SIZES.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, padding: SPACING.lg },
  headerBack: {
    width: 40,
    height: 40,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.cardBg,
    alignItems: 'center',
    justifyContent: 'center',
    ...SHADOWS.small,
  },
  headerTitle: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  content: { paddingHorizontal: SPACING.lg, paddingBottom: SPACING.xxxl },
  card: {
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.xl,
    padding: SPACING.xl,
    marginBottom: SPACING.lg,
    alignItems: 'center',
    ...SHADOWS.medium,
  },
  avatarWrap: { marginBottom: SPACING.md },
  avatar: { width: 96, height: 96, borderRadius: 48 },
  initialsField: { backgroundColor: STATE_COLORS.blue.color, alignItems: 'center', justifyContent: 'center' },
  initials: { color: COLORS.textWhite, fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.bold },
  newBadge: {
    position: 'absolute',
    right: -4,
    bottom: 0,
    backgroundColor: STATE_COLORS.green.color,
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
  welcomeTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text, marginTop: SPACING.sm },
  welcomeText: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, textAlign: 'center', marginTop: SPACING.sm },
  sectionTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text, marginBottom: SPACING.md },
  groupCard: {
    flexDirection: 'row',
    gap: SPACING.md,
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.lg,
    padding: SPACING.lg,
    marginBottom: SPACING.md,
    ...SHADOWS.small,
  },
  groupIcon: {
    width: 40,
    height: 40,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  groupName: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
});
