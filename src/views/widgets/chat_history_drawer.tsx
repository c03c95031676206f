import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';

import { AppController } from '../../controllers/app_controller';
import { ChatController, type TitleField } from '../../controllers/chat_controller';
import { push } from '../../core/navigation';
import { closeNotice, isNoticeShowing } from '../../core/notice_store';
import { registry, useUpdates } from '../../core/registry';
import { h, r, sp, w } from '../../core/size';
import type { ChatTitleModel } from '../../models/chat_title_model';
import { CustomColors } from '../../theme/custom_colors';
import { leagueSpartan } from '../../theme/fonts';
import { useAppTheme } from '../../theme/use_theme';

const logo = require('../../../assets/icon/logo.png');
const cup = require('../../../assets/icon/cup.png');

/** The icons of the navigation bar's assistant and new-itinerary tabs. */
export const ASSISTANT_ICON = 'chatbubble-ellipses-outline' as const;
export const NEW_CHAT_ICON = 'add-circle-outline' as const;

const NATIVE = Platform.OS !== 'web';
const CONFIRM_GREEN = '#5FBE67';

/**
 * `colour` (#RRGGBB, or rgba() as a translucent server colour is written) with its opacity
 * replaced by `opacity`.
 */
export function withOpacity(colour: string, opacity: number): string {
  let rgb: number[] | undefined;
  if (/^#[0-9a-fA-F]{6}$/.test(colour)) {
    rgb = [1, 3, 5].map((i) => Number.parseInt(colour.slice(i, i + 2), 16));
  } else {
    const m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*[\d.]+\s*)?\)$/.exec(colour);
    if (m) rgb = [m[1], m[2], m[3]].map(Number);
  }
  if (!rgb) return colour;
  return `rgba(${rgb.join(', ')}, ${opacity})`;
}

export interface SideDrawerProps {
  open: boolean;
  /** Asked when the scrim is tapped. */
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * A panel that slides in from the start edge over a dimming scrim. Its content is built when it
 * opens and discarded once it has slid out.
 */
export function SideDrawer({ open, onDismiss, children }: SideDrawerProps) {
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(304, width - 56);
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: open ? 250 : 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE,
    });
    anim.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => anim.stop();
  }, [open, progress]);

  if (!mounted) return null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          testID="drawer-scrim"
          accessibilityLabel="Close the chat history"
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          {
            width: panelWidth,
            backgroundColor: CustomColors.getContainerColor(),
            transform: [{ translateX }],
          },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

export interface ChatHistoryDrawerProps {
  /** Closes the drawer. */
  close: () => void;
}

/**
 * The saved chats: reopen one, rename it in place, delete it; and, when plans are offered, the
 * upgrade banner. The listing is fetched again each time the drawer opens.
 */
export function ChatHistoryDrawer({ close }: ChatHistoryDrawerProps) {
  const theme = useAppTheme();
  const [controller] = useState(() => registry.find(ChatController));
  useUpdates(controller);
  const fetched = useRef(false);
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    void controller.fetchChatTitle();
  }, [controller]);
  /** The row in edit mode, by its editable title (rows keep it when others are deleted). */
  const [editing, setEditing] = useState<TitleField | null>(null);

  /** Going back with the drawer open: a showing notice closes first, else the drawer. */
  const goBack = () => {
    if (isNoticeShowing()) closeNotice();
    else close();
  };

  const openChat = (chat: ChatTitleModel) => {
    controller.openSavedChat(chat.id);
    goBack();
  };

  const newChat = () => {
    goBack();
    controller.startNewChat();
  };

  let middle: ReactNode;
  if (controller.isLoading) {
    middle = (
      <View style={styles.centre}>
        <ActivityIndicator testID="drawer-spinner" size={24} color={CustomColors.primaryColor} />
      </View>
    );
  } else if (controller.chatTitles.length === 0) {
    middle = (
      <View style={styles.centre}>
        <Text style={[theme.text.bodyMedium, { color: CustomColors.getTextColor() }]}>No History</Text>
      </View>
    );
  } else {
    middle = (
      <FlatList
        data={controller.chatTitles}
        keyExtractor={(_, i) => String(i)}
        extraData={[editing, controller.getVersion()]}
        renderItem={({ item, index }) => {
          const field = controller.titleFields[index];
          if (!field) return null;
          return (
            <DrawerRow
              chat={item}
              field={field}
              editing={editing === field}
              onOpen={() => openChat(item)}
              onEdit={() => setEditing(field)}
              onConfirm={() => {
                void controller.editMessage(item.id, field.text);
                setEditing(null);
              }}
              onDelete={() => void controller.deleteMessage(item.id)}
            />
          );
        }}
      />
    );
  }

  return (
    <View style={styles.drawer} testID="chat-history-drawer">
      <Pressable
        accessibilityRole="button"
        testID="drawer-new-chat"
        onPress={newChat}
        style={[styles.header, { marginTop: h(35), marginHorizontal: w(15) }]}
      >
        <Image source={logo} resizeMode="contain" style={{ width: w(28), height: w(28) }} />
        <Text style={[styles.headerText, { color: CustomColors.getTitleColor(), fontSize: sp(16) }]}>
          Chat
        </Text>
        <Ionicons name={NEW_CHAT_ICON} size={sp(22)} color={CustomColors.getTitleColor()} />
      </Pressable>
      <View style={styles.middle}>{middle}</View>
      {AppController.isShowPlan ? <UpgradeBanner /> : null}
    </View>
  );
}

interface DrawerRowProps {
  chat: ChatTitleModel;
  field: TitleField;
  editing: boolean;
  onOpen: () => void;
  onEdit: () => void;
  onConfirm: () => void;
  onDelete: () => void;
}

function DrawerRow({ field, editing, onOpen, onEdit, onConfirm, onDelete }: DrawerRowProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const input = useRef<TextInput>(null);
  useEffect(() => {
    if (editing) input.current?.focus();
  }, [editing]);
  const primary = CustomColors.primaryColor;
  return (
    <Pressable testID="drawer-row" onPress={onOpen} style={[styles.row, { paddingHorizontal: w(15) }]}>
      <Ionicons name={ASSISTANT_ICON} size={sp(18)} color={CustomColors.getTextColor()} />
      <View style={styles.titleBox} pointerEvents={editing ? 'auto' : 'none'}>
        <TextInput
          ref={input}
          testID="drawer-row-title"
          value={field.text}
          editable={editing}
          onChangeText={(t) => {
            field.edit(t);
            redraw();
          }}
          numberOfLines={1}
          submitBehavior="blurAndSubmit"
          onSubmitEditing={onConfirm}
          style={[
            styles.title,
            {
              fontFamily: leagueSpartan(400),
              color: CustomColors.getTextColor(),
              fontSize: sp(14),
              backgroundColor: editing ? CustomColors.getInputColor() : 'transparent',
            },
          ]}
        />
      </View>
      {editing ? (
        <SquareButton
          label="Save title"
          background={withOpacity(CONFIRM_GREEN, 0.2)}
          onPress={onConfirm}
          icon={<MaterialIcons name="check" size={18} color={CONFIRM_GREEN} />}
        />
      ) : (
        <SquareButton
          label="Rename"
          background={withOpacity(primary, 0.1)}
          onPress={onEdit}
          icon={<MaterialIcons name="edit" size={16} color={primary} />}
        />
      )}
      <View style={{ width: w(5) }} />
      <SquareButton
        label="Delete"
        background={withOpacity('#5F7D95', 0.1)}
        onPress={onDelete}
        icon={<MaterialIcons name="delete-outline" size={18} color={CustomColors.getTextColor()} />}
      />
    </Pressable>
  );
}

function SquareButton(props: { label: string; background: string; onPress: () => void; icon: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.square,
        {
          width: r(30),
          height: r(30),
          backgroundColor: props.background,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      {props.icon}
    </Pressable>
  );
}

function UpgradeBanner() {
  const primary = CustomColors.primaryColor;
  return (
    <View
      testID="upgrade-banner"
      style={[
        styles.banner,
        { backgroundColor: primary, marginHorizontal: w(15), marginTop: h(10), marginBottom: h(15) },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: primary }]}>
        <Image source={cup} resizeMode="contain" style={{ width: 24, height: 24 }} />
      </View>
      <Pressable
        accessibilityRole="link"
        onPress={() => push('/planScreen')}
        style={{ flex: 1, marginLeft: w(10) }}
      >
        <Text style={[styles.bannerTitle, { fontSize: sp(16) }]}>Upgrade Plan</Text>
        <Text style={[styles.bannerText, { fontSize: sp(14) }]}>Enjoy all the benefits & more</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  drawer: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  headerText: { flex: 1, marginLeft: 16, fontFamily: leagueSpartan(400) },
  middle: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  titleBox: { flex: 1, marginHorizontal: 12 },
  title: {
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderWidth: 0,
    // No browser focus ring: the field's border draws no line.
    ...(NATIVE ? null : ({ outlineStyle: 'none' } as unknown as TextStyle)),
  },
  square: { borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 10 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  bannerTitle: { color: '#FFFFFF', fontFamily: leagueSpartan(500) },
  bannerText: { color: '#FFFFFF', fontFamily: leagueSpartan(400) },
});
