import { Ionicons } from '@expo/vector-icons';
import * as ImagePicker from 'expo-image-picker';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '@/components/alert';
import { formatDateTime, formatTimeOfDay } from '@/components/chat/chatFormat';
import ImageViewer from '@/components/chat/ImageViewer';
import {
  TOPIC_CHOICES,
  chatErrorText,
  chooseTargets,
  sendTarget,
  staffTitle,
  topicLabel,
} from '@/components/chat/targets';
import {
  buildThreads,
  findOpenThread,
  isOwnMessage,
  makeThreadId,
  readMessages,
  threadMessages,
  type ChatThread,
} from '@/components/chat/threads';
import { displayText } from '@/components/format';
import { TAB_BAR_HEIGHT } from '@/components/tabs/tabConfig';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
} from '@/constants/theme';
import {
  attachmentUri,
  createChatClient,
  type ChatMessage,
  type ChatTarget,
  type ChatTopic,
  type PickedImage,
} from '@/services/chatApi';
import { getAccessToken } from '@/services/sessionStore';

const DELETE_COLOR = '#e74c3c';
const SCROLL_AFTER_SEND_MS = 70;

export interface StudentChatViewProps {
  anonymousMode?: boolean;
  technicalMode?: boolean;
}

export function StudentChatView({
  anonymousMode = false,
  technicalMode = false,
}: StudentChatViewProps) {
  const [client] = useState(createChatClient);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [chatId, setChatId] = useState<string | null>(null);
  const [targets, setTargets] = useState<ChatTarget[]>([]);
  const [selectedTargetId, setSelectedTargetId] = useState<string | null>(null);
  const [selectedThreadId, setSelectedThreadId] = useState<string | null>(null);
  const [currentTopic, setCurrentTopic] = useState<ChatTopic>(
    technicalMode ? 'TECHNICAL' : 'PAYMENTS',
  );
  const [topicMenuOpen, setTopicMenuOpen] = useState(false);
  const [draft, setDraft] = useState('');
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  const [accessToken, setAccessToken] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Both answers are applied together, from the promise's callback.
  const load = useCallback(
    () =>
      Promise.all([client.getMe(), client.getTargets()]).then(
        ([me, targetsAnswer]) => {
          const choice = chooseTargets(targetsAnswer.data, technicalMode);
          setChatId(displayText(me.data?.chatId) || null);
          setMessages(readMessages(me.data));
          setTargets(choice.targets);
          setSelectedTargetId((current) => current ?? choice.firstTargetId);
        },
        (error: unknown) => showAlert('Xatolik', chatErrorText(error, 'Chatni yuklashda xatolik')),
      ),
    [client, technicalMode],
  );

  useEffect(() => {
    getAccessToken()
      .then(setAccessToken)
      .catch(() => {});
    load();
    return () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    };
  }, [load]);

  const threads = useMemo(
    () => buildThreads(messages, { anonymousMode, technicalMode }),
    [messages, anonymousMode, technicalMode],
  );
  const openThread = useMemo(
    () => findOpenThread(threads, selectedThreadId),
    [threads, selectedThreadId],
  );
  const openMessages = useMemo(
    () => (openThread ? threadMessages(messages, openThread) : []),
    [messages, openThread],
  );

  const startNewThread = useCallback(() => {
    if (!selectedTargetId) {
      showAlert('Xatolik', 'Menejer tanlanmagan');
      return;
    }
    setSelectedThreadId(
      makeThreadId(
        technicalMode ? 'TECHNICAL' : currentTopic,
        technicalMode ? 'superadmin' : 'manager',
        selectedTargetId,
        anonymousMode,
      ),
    );
  }, [selectedTargetId, technicalMode, currentTopic, anonymousMode]);

  const send = useCallback(async () => {
    if (!draft.trim() && !pickedImage) return;
    const target = sendTarget(openThread, selectedTargetId, technicalMode, currentTopic);
    if (!target.receiverId && !technicalMode) {
      showAlert('Xatolik', 'Avval menejer tanlang');
      return;
    }
    try {
      await client.sendMessage({
        topic: target.topic,
        isAnonymous: anonymousMode,
        receiverId: target.receiverId,
        receiverRole: target.receiverId ? target.receiverRole : null,
        message: draft,
        image: pickedImage,
      });
    } catch (error) {
      showAlert('Xatolik', chatErrorText(error, 'Yuborishda xatolik'));
      return;
    }
    setDraft('');
    setPickedImage(null);
    await load();
    scrollTimer.current = setTimeout(
      () => listRef.current?.scrollToEnd({ animated: true }),
      SCROLL_AFTER_SEND_MS,
    );
  }, [
    draft,
    pickedImage,
    openThread,
    selectedTargetId,
    technicalMode,
    currentTopic,
    anonymousMode,
    client,
    load,
  ]);

  const deleteAnonymousThread = useCallback(() => {
    if (!openThread || deleting) return;
    const thread = openThread;
    showAlert(
      "Anonim chatni o'chirish",
      "Bu anonim yozishmani o'chirmoqchimisiz? Barcha xabarlar o'chib ketadi.",
      [
        { text: 'Bekor qilish', style: 'cancel' },
        {
          text: "O'chirish",
          style: 'destructive',
          onPress: async () => {
            setDeleting(true);
            try {
              await client.deleteAnonymousThread({
                topic: thread.topic,
                receiverId: thread.receiverId,
                receiverRole: thread.receiverRole,
              });
              setSelectedThreadId(null);
              await load();
            } catch (error) {
              showAlert('Xatolik', chatErrorText(error, "O'chirishda xatolik", false));
            } finally {
              setDeleting(false);
            }
          },
        },
      ],
    );
  }, [openThread, deleting, client, load]);

  const pickImage = useCallback(async () => {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: false,
        quality: 1,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (asset)
        setPickedImage({ uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType });
    } catch (error) {
      console.warn('Image picker error:', error);
    }
  }, []);

  const chooseTopic = useCallback((topic: ChatTopic) => {
    setCurrentTopic(topic);
    setTopicMenuOpen(false);
  }, []);

  // The image shown full-size; its address holds the token, so it is never opened outside the app.
  const [viewedImage, setViewedImage] = useState<string | null>(null);
  const closeImage = useCallback(() => setViewedImage(null), []);

  const renderMessage = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <MessageBubble message={item} accessToken={accessToken} onOpenImage={setViewedImage} />
    ),
    [accessToken],
  );

  // The tab bar floats over the two tab routes; technical support is a stack route without it.
  const bottomInset = technicalMode ? SPACING.md : TAB_BAR_HEIGHT + SPACING.sm;

  if (!openThread) {
    const title = technicalMode ? "Texnik bo'lim" : anonymousMode ? 'Anonim chat' : 'Chat';
    const startLabel = selectedTargetId
      ? technicalMode
        ? "Texnik bo'lim bilan chat boshlash"
        : 'Yangi yozishma boshlash'
      : technicalMode
        ? "Texnik bo'lim tanlanmagan"
        : 'Avval menejer tanlang';
    return (
      <SafeAreaView edges={['top']} style={styles.screen}>
        <ScrollView
          contentContainerStyle={[styles.listContent, { paddingBottom: bottomInset + SPACING.lg }]}
        >
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {chatId ? <Text style={styles.chatId}>chatId: {chatId}</Text> : null}
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            accessibilityRole="radiogroup"
            accessibilityLabel={technicalMode ? "Texnik bo'lim" : 'Menejer'}
          >
            {targets.length === 0 ? (
              <View style={styles.chip}>
                <Text style={styles.chipText}>
                  {technicalMode ? "Texnik bo'lim topilmadi" : 'Menejer topilmadi'}
                </Text>
              </View>
            ) : (
              targets.map((target) => (
                <TargetChip
                  key={target._id}
                  target={target}
                  active={target._id === selectedTargetId}
                  technicalMode={technicalMode}
                  onSelect={setSelectedTargetId}
                />
              ))
            )}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={startLabel}
            onPress={startNewThread}
            style={[styles.startButton, !selectedTargetId && styles.faded]}
          >
            <Ionicons
              aria-hidden
              name="chatbubble-ellipses-outline"
              size={20}
              color={COLORS.textWhite}
            />
            <Text style={styles.startText}>{startLabel}</Text>
          </Pressable>
          {threads.length === 0 ? (
            <Text style={styles.empty}>Hali yozishmalar yo&apos;q</Text>
          ) : (
            threads.map((thread) => (
              <ThreadRow
                key={thread.id}
                thread={thread}
                anonymousMode={anonymousMode}
                onOpen={setSelectedThreadId}
              />
            ))
          )}
        </ScrollView>
      </SafeAreaView>
    );
  }

  const placeholder = `Xabar yozing... (${topicLabel(currentTopic)})`;
  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Orqaga"
            onPress={() => setSelectedThreadId(null)}
            style={styles.iconButton}
          >
            <Ionicons aria-hidden name="chevron-back" size={24} color={COLORS.text} />
          </Pressable>
          <View style={styles.flex}>
            <Text accessibilityRole="header" style={styles.headerTitle}>
              {staffTitle(openThread.receiverRole)}
            </Text>
            <Text style={styles.headerSubtitle}>
              {anonymousMode ? 'Anonim chat' : 'Ochiq chat'} · {topicLabel(openThread.topic)}
            </Text>
          </View>
          {anonymousMode ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Anonim chatni o'chirish"
              disabled={deleting}
              aria-busy={deleting}
              onPress={deleteAnonymousThread}
              style={styles.iconButton}
            >
              {deleting ? (
                <ActivityIndicator size="small" color={DELETE_COLOR} />
              ) : (
                <Ionicons aria-hidden name="trash-outline" size={22} color={DELETE_COLOR} />
              )}
            </Pressable>
          ) : null}
        </View>
        <FlatList
          ref={listRef}
          style={styles.flex}
          data={openMessages}
          keyExtractor={(item, index) => item._id ?? String(index)}
          renderItem={renderMessage}
          contentContainerStyle={styles.messages}
          ListEmptyComponent={<Text style={styles.empty}>Hali xabar yo&apos;q</Text>}
        />
        <View style={[styles.composer, { marginBottom: bottomInset }]}>
          {topicMenuOpen ? (
            <View
              style={styles.topicMenu}
              accessibilityRole="radiogroup"
              accessibilityLabel="Mavzu"
            >
              {TOPIC_CHOICES.map((choice) => (
                <Pressable
                  key={choice.topic}
                  accessibilityRole="radio"
                  accessibilityLabel={choice.label}
                  aria-checked={choice.topic === currentTopic}
                  onPress={() => chooseTopic(choice.topic)}
                  style={[styles.chip, choice.topic === currentTopic && styles.chipActive]}
                >
                  <Text
                    style={[
                      styles.chipText,
                      choice.topic === currentTopic && styles.chipTextActive,
                    ]}
                  >
                    {choice.label}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          {pickedImage ? (
            <View style={styles.preview}>
              <Image
                source={{ uri: pickedImage.uri }}
                style={styles.previewImage}
                accessibilityLabel="Tanlangan rasm"
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Rasmni olib tashlash"
                onPress={() => setPickedImage(null)}
                style={styles.previewRemove}
              >
                <Ionicons aria-hidden name="close" size={14} color={COLORS.textWhite} />
              </Pressable>
            </View>
          ) : null}
          <View style={styles.composerRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Rasm tanlash"
              onPress={pickImage}
              style={styles.iconButton}
            >
              <Ionicons aria-hidden name="image-outline" size={22} color={COLORS.primary} />
            </Pressable>
            {technicalMode ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Mavzu tanlash"
                aria-expanded={topicMenuOpen}
                onPress={() => setTopicMenuOpen((open) => !open)}
                style={styles.iconButton}
              >
                <Ionicons aria-hidden name="pricetag-outline" size={22} color={COLORS.primary} />
              </Pressable>
            )}
            <TextInput
              accessibilityLabel="Xabar"
              value={draft}
              onChangeText={setDraft}
              placeholder={placeholder}
              placeholderTextColor={COLORS.textLight}
              multiline
              style={styles.input}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Yuborish"
              onPress={send}
              style={styles.sendButton}
            >
              <Text style={styles.sendText}>Yuborish</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
      <ImageViewer uri={viewedImage} onClose={closeImage} />
    </SafeAreaView>
  );
}

const TargetChip = memo(function TargetChip({
  target,
  active,
  technicalMode,
  onSelect,
}: {
  target: ChatTarget;
  active: boolean;
  technicalMode: boolean;
  onSelect: (id: string) => void;
}) {
  const name = displayText(target.fullname) || (technicalMode ? "Texnik bo'lim" : 'Menejer');
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      aria-checked={active}
      onPress={() => onSelect(target._id)}
      style={[styles.chip, active && styles.chipActive]}
    >
      <Text numberOfLines={1} style={[styles.chipText, active && styles.chipTextActive]}>
        {name}
      </Text>
    </Pressable>
  );
});

const ThreadRow = memo(function ThreadRow({
  thread,
  anonymousMode,
  onOpen,
}: {
  thread: ChatThread;
  anonymousMode: boolean;
  onOpen: (id: string) => void;
}) {
  const title = `${topicLabel(thread.topic)} · ${staffTitle(thread.receiverRole)}`;
  const time = formatTimeOfDay(thread.lastMessageAt);
  return (
    <Pressable
      accessibilityRole="button"
      // Every visible text, in reading order, so the name a reader announces matches what is shown.
      accessibilityLabel={[title, thread.lastMessage, time].filter(Boolean).join(' ')}
      onPress={() => onOpen(thread.id)}
      style={styles.threadRow}
    >
      <View style={styles.threadIcon}>
        <Ionicons
          aria-hidden
          name={anonymousMode ? 'shield-half-outline' : 'person-outline'}
          size={20}
          color={COLORS.primary}
        />
      </View>
      <View style={styles.flex}>
        {/* The trailing spaces keep the texts apart where the browser joins them into one name. */}
        <Text style={styles.threadTitle}>{title} </Text>
        <Text numberOfLines={1} style={styles.threadLast}>
          {thread.lastMessage}{' '}
        </Text>
      </View>
      <Text style={styles.threadTime}>{time}</Text>
    </Pressable>
  );
});

const MessageBubble = memo(function MessageBubble({
  message,
  accessToken,
  onOpenImage,
}: {
  message: ChatMessage;
  accessToken: string | null;
  onOpenImage: (uri: string) => void;
}) {
  const own = isOwnMessage(message);
  const imageUri = attachmentUri(message.attachments?.[0]?.url, accessToken);
  return (
    <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
      {imageUri ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Rasmni ochish"
          onPress={() => onOpenImage(imageUri)}
        >
          <Image source={{ uri: imageUri }} style={styles.bubbleImage} />
        </Pressable>
      ) : null}
      <Text style={[styles.bubbleText, own && styles.ownText]}>{displayText(message.message)}</Text>
      <Text style={[styles.bubbleTime, own && styles.ownTime]}>
        {formatDateTime(message.createdAt)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  flex: { flex: 1 },
  listContent: { padding: SPACING.lg },
  title: { fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  chatId: { marginTop: SPACING.xs, fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  chips: { paddingVertical: SPACING.md, gap: SPACING.sm },
  chip: {
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    borderRadius: BORDER_RADIUS.round,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.cardBg,
  },
  chipActive: { backgroundColor: COLORS.primaryLight, borderColor: COLORS.primary },
  chipText: { fontSize: FONT_SIZES.sm, color: COLORS.text },
  chipTextActive: { color: COLORS.primary, fontWeight: FONT_WEIGHTS.semibold },
  startButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.md,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primary,
    marginBottom: SPACING.lg,
  },
  faded: { opacity: 0.6 },
  startText: {
    color: COLORS.textWhite,
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.semibold,
  },
  empty: { textAlign: 'center', color: COLORS.textSecondary, marginTop: SPACING.xl },
  threadRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.md,
    marginBottom: SPACING.sm,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.cardBg,
    ...SHADOWS.small,
  },
  threadIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primaryLight,
  },
  threadTitle: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  threadLast: { marginTop: 2, fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  threadTime: { fontSize: FONT_SIZES.xs, color: COLORS.textLight },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    backgroundColor: COLORS.cardBg,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.borderLight,
  },
  headerTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  headerSubtitle: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  iconButton: { padding: SPACING.sm, alignItems: 'center', justifyContent: 'center' },
  messages: { padding: SPACING.lg, gap: SPACING.sm },
  bubble: { maxWidth: '80%', padding: SPACING.md, borderRadius: BORDER_RADIUS.lg },
  bubbleOwn: { alignSelf: 'flex-end', backgroundColor: COLORS.primary },
  bubbleOther: { alignSelf: 'flex-start', backgroundColor: COLORS.cardBg, ...SHADOWS.small },
  bubbleImage: {
    width: 180,
    height: 180,
    borderRadius: BORDER_RADIUS.md,
    marginBottom: SPACING.sm,
  },
  bubbleText: { fontSize: FONT_SIZES.md, color: COLORS.text },
  ownText: { color: COLORS.textWhite },
  bubbleTime: { marginTop: SPACING.xs, fontSize: FONT_SIZES.xs, color: COLORS.textLight },
  ownTime: { color: COLORS.primaryLight },
  composer: {
    marginHorizontal: SPACING.md,
    padding: SPACING.sm,
    borderRadius: BORDER_RADIUS.xl,
    backgroundColor: COLORS.cardBg,
    ...SHADOWS.medium,
  },
  topicMenu: { flexDirection: 'row', gap: SPACING.sm, padding: SPACING.sm },
  preview: { alignSelf: 'flex-start', margin: SPACING.sm },
  previewImage: { width: 64, height: 64, borderRadius: BORDER_RADIUS.sm },
  previewRemove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.overlay,
  },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end', gap: SPACING.xs },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.backgroundSecondary,
    fontSize: FONT_SIZES.md,
    color: COLORS.text,
  },
  sendButton: {
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm + 2,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.primary,
  },
  sendText: { color: COLORS.textWhite, fontWeight: FONT_WEIGHTS.semibold },
});
