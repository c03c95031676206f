/*
 * Draws the assistant's conversation and passes what the user types or picks on to a chat
 * controller. The draft text, the picked picture and the drawer flag are local state, while the
 * messages, the loading and sending flags and the error line are read from the controller on each
 * render. A send takes the draft from the composer, builds a bubble, hands it to the controller,
 * then starts the request and clears the draft without waiting for it. The message area shows one
 * of three things: a greeting, a spinner or the list of bubbles.
 */
import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChatController } from '../../../controllers/chat_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { useDictionary } from '../../../core/dictionary';
import { useHardwareBack } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import { ChatMessage, type ChatImage } from '../../../models/chat_message_model';
import { pickGalleryImage, type PickedImage } from '../../../platform/image_picker';
import { CustomColors } from '../../../theme/custom_colors';
import { leagueSpartan } from '../../../theme/fonts';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { ChatHistoryDrawer, SideDrawer } from '../../widgets/chat_history_drawer';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { GetBackButton } from '../../widgets/get_back_button';
import { TypingIndicator } from '../../widgets/typing_indicator';

/**
 * The bundler resolves this path when it builds the app, so it has to stay a literal string.
 */
const logo = require('../../../../assets/icon/logo.png');

/**
 * Circle colour for the sender "ai" in any letter case; other senders get the primary colour.
 */
const AI_AVATAR = '#9093FE';

/** The source of a bubble's picture: a picked file from the device, an address from the network. */
function imageSource(image: ChatImage) {
  // A string is already the address and goes in unchanged. From an object only uri is taken, so a
  // picked file's name and type do not reach the Image.
  return { uri: typeof image === 'string' ? image : image.uri };
}

/** One message bubble, the same for every sender. */
export function ChatBubble({ message }: { message: ChatMessage }) {
  const theme = useAppTheme();
  // Lower-casing lets "AI" and "ai" match alike. The avatar colour tests for "ai" and the label
  // tests for "user", so they are separate choices: a sender "system" would get the primary
  // colour, the letter S and the label ASSISTANT.
  const sender = message.sender.toLowerCase();
  // The column takes the width left beside the avatar, which is what makes long texts wrap. The
  // picture card is left out when the message has no image, and the text then follows the label
  // directly.
  return (
    <View style={[styles.bubble, { marginBottom: h(20) }]} testID="chat-bubble">
      <View
        testID="chat-avatar"
        style={[styles.avatar, { backgroundColor: sender === 'ai' ? AI_AVATAR : CustomColors.primaryColor }]}
      >
        <Text style={styles.avatarText}>{message.sender.charAt(0).toUpperCase()}</Text>
      </View>
      <View style={{ width: w(15) }} />
      <View style={styles.column}>
        <View style={{ height: h(15) }} />
        <Text style={[styles.label, { color: CustomColors.getTitleColor(), fontSize: sp(14) }]}>
          {sender === 'user' ? 'YOU' : 'ASSISTANT'}
        </Text>
        <View style={{ height: h(10) }} />
        {message.image ? (
          <View
            style={[
              styles.pictureCard,
              { padding: r(5), marginBottom: h(5), backgroundColor: CustomColors.getContainerColor() },
            ]}
          >
            <Image testID="chat-bubble-image" source={imageSource(message.image)} style={styles.picture} />
          </View>
        ) : null}
        <Text style={theme.text.bodyMedium}>{message.message}</Text>
      </View>
    </View>
  );
}

/** The assistant's conversation: bubbles, picture preview, typing dots, error line and composer. */
export function ChatScreen() {
  const theme = useAppTheme();
  const t = useDictionary();
  const controller = useController(() => new ChatController());
  useController(() => new LanguageController());
  // The composer's draft. The input is controlled by it, so clearing this state also empties the
  // visible field.
  const [text, setText] = useState('');
  // The picture waiting to go out with the next message; null hides the preview. A later pick
  // replaces it, so at most one is attached.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);

  const openDrawer = () => setDrawerOpen(true);
  // Keeps one identity for the life of the screen, so the back handler below is rebuilt only when
  // drawerOpen changes.
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  // A showing notice is closed first by the app; then the drawer; then the screen.
  useHardwareBack(
    useCallback(() => {
      // Returning false declines the press and leaves it to the next handler; true marks it as
      // used up. drawerOpen must stay in the dependency list, or the callback would keep the false
      // of the first render and the back key would not close an open drawer.
      if (!drawerOpen) return false;
      closeDrawer();
      return true;
    }, [drawerOpen, closeDrawer]),
  );

  // Shared by the send button and the keyboard's send key, so both follow the same rules.
  const _sendMessage = () => {
    // A picture alone is not sent: with no text this returns early and the preview stays. Text of
    // spaces only passes, since nothing is trimmed.
    if (text === '') return;
    // text and picked are constants of this render, so the state resets below change neither the
    // bubble nor what sendMessage receives.
    const bubble = new ChatMessage(text, 'user', picked);
    setText('');
    // Comes before sendMessage so that the user's own bubble is handed over before the request
    // starts.
    controller.addMessage(bubble);
    // Not awaited: progress and failure reach the screen through the controller's isSending and
    // errorMessage, and the composer is free again at once.
    void controller.sendMessage(text, picked);
    setPicked(null);
  };

  const _pickImage = async () => {
    // A rejected pick becomes null, so a failure and a cancelled pick end the same way.
    const picture = await pickGalleryImage().catch(() => null);
    // Null leaves an earlier picture in place instead of clearing it; only sending or the clear
    // button removes it.
    if (picture) setPicked(picture);
  };

  let messageArea;
  // The order of the tests matters: an empty conversation shows the greeting even while isLoading
  // is true, so the spinner appears only when there are messages to replace.
  if (controller.messages.length === 0) {
    messageArea = (
      <View style={styles.centre}>
        <Image source={logo} resizeMode="contain" style={{ width: w(50), height: w(50) }} />
        <View style={{ height: h(10) }} />
        <Text style={[theme.text.bodyMedium, { fontSize: sp(18), lineHeight: sp(18) * 1.3 }]}>
          {t('How can I help you today?')}
        </Text>
      </View>
    );
  } else if (controller.isLoading) {
    // The spinner takes the list's place rather than covering it, so the list is mounted anew
    // afterwards and does not keep its scroll position.
    messageArea = (
      <View style={styles.centre}>
        <ActivityIndicator testID="chat-spinner" color={CustomColors.primaryColor} />
      </View>
    );
  } else {
    // An inverted list draws index 0 at the bottom, so the newest message shows lowest only if the
    // controller keeps it first. Keys count from the far end to suit that: three messages have
    // keys 3, 2, 1, and one added in front gets 4 while the older ones keep theirs. Plain indexes
    // would shift every key. extraData makes the list redraw when the version changes, even if the
    // array is still the same object.
    messageArea = (
      <FlatList
        testID="chat-messages"
        inverted
        data={controller.messages}
        extraData={controller.getVersion()}
        keyExtractor={(_, i) => String(controller.messages.length - i)}
        contentContainerStyle={{ padding: w(20) }}
        renderItem={({ item }) => <ChatBubble message={item} />}
      />
    );
  }

  // Called as a plain function, not rendered as a component. As a component defined in here it
  // would be a new type on each render, so the input would be remounted and lose focus at every
  // keystroke. The submitBehavior value "submit" sends without blurring, which keeps the keyboard
  // open for the next message.
  const _buildTextComposer = () => (
    <View style={[styles.composer, { marginHorizontal: w(15), marginBottom: h(15) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Attach a picture"
        testID="chat-attach"
        onPress={() => void _pickImage()}
        style={[
          styles.attach,
          { backgroundColor: CustomColors.getContainerColor() },
          Utils.defaultBoxShadow(),
        ]}
      >
        <MaterialIcons name="image" size={22} color={CustomColors.primaryColor} />
      </Pressable>
      <View style={{ width: w(10) }} />
      <View
        style={[
          styles.field,
          { backgroundColor: CustomColors.getContainerColor() },
          Utils.defaultBoxShadow(),
        ]}
      >
        <TextInput
          testID="chat-input"
          value={text}
          onChangeText={setText}
          placeholder="Message..."
          placeholderTextColor={CustomColors.getTextColor2()}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={_sendMessage}
          style={[styles.input, { color: CustomColors.getTitleColor(), fontSize: sp(16) }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          testID="chat-send"
          onPress={_sendMessage}
          style={[styles.send, { backgroundColor: CustomColors.primaryColor }]}
        >
          <Ionicons name="send" size={sp(18)} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );

  // The message area takes the free height, and the preview, typing dots, error line and composer
  // stack below it, each of the first three only when its state calls for it. The drawer sits
  // outside the keyboard-avoiding view, so the keyboard padding does not squeeze it. On the web no
  // avoiding behaviour is set.
  return (
    <SafeAreaView
      testID="chat-screen"
      edges={['top', 'bottom']}
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
    >
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <CustomAppbar
          title="Chat With Assistant"
          leading={[<GetBackButton key="back" />]}
          actions={[
            <Pressable
              key="history"
              accessibilityRole="button"
              accessibilityLabel="Chat history"
              testID="open-chat-history"
              onPress={openDrawer}
              style={[
                styles.roundButton,
                { backgroundColor: CustomColors.getContainerColor() },
                Utils.defaultBoxShadow(),
              ]}
            >
              <Ionicons name="menu" size={sp(20)} color={CustomColors.getTextColor()} />
            </Pressable>,
          ]}
        />
        <View style={styles.page}>{messageArea}</View>
        {picked ? (
          <View style={{ marginLeft: w(15), alignSelf: 'flex-start' }}>
            <View
              testID="chat-preview"
              style={[
                styles.previewCard,
                { backgroundColor: CustomColors.getContainerColor() },
                Utils.defaultBoxShadow(),
              ]}
            >
              <Image source={{ uri: picked.uri }} style={styles.picture} />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Remove the picture"
              testID="chat-preview-clear"
              onPress={() => setPicked(null)}
              style={styles.clear}
            >
              <MaterialIcons name="clear" size={16} color="#FFFFFF" />
            </Pressable>
          </View>
        ) : null}
        <View style={{ height: h(10) }} />
        {controller.isSending ? (
          <View style={{ marginBottom: h(10) }}>
            <TypingIndicator />
          </View>
        ) : null}
        {controller.errorMessage !== '' ? (
          <Text testID="chat-error" style={[styles.error, { marginBottom: h(20), fontSize: sp(14) }]}>
            {controller.errorMessage}
          </Text>
        ) : null}
        {_buildTextComposer()}
      </KeyboardAvoidingView>
      <SideDrawer open={drawerOpen} onDismiss={closeDrawer}>
        <ChatHistoryDrawer close={closeDrawer} />
      </SideDrawer>
    </SafeAreaView>
  );
}

/**
 * Holds the fixed values; theme colours and scaled sizes are set inline because they are worked
 * out while rendering. Round shapes use half their side as radius, such as 30 and 15 for the
 * avatar. The send button of 38 in a field of 50 leaves 6 above and below, equal to the field's
 * right padding, so a change to one of these needs the others changed too. The picture style
 * serves both the bubble and the preview.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bubble: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#FFFFFF', fontFamily: leagueSpartan(500), fontSize: 14 },
  column: { flex: 1, alignItems: 'flex-start' },
  label: { fontFamily: leagueSpartan(700) },
  pictureCard: { borderRadius: 10 },
  picture: { width: 100, height: 100, borderRadius: 8, resizeMode: 'cover' },
  previewCard: { borderRadius: 10 },
  clear: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { color: '#FF536A', textAlign: 'center', alignSelf: 'stretch' },
  composer: { flexDirection: 'row', alignItems: 'center' },
  attach: { width: 50, height: 50, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    paddingLeft: 15,
    paddingRight: 6,
    height: 50,
  },
  input: {
    flex: 1,
    paddingVertical: 0,
    borderWidth: 0,
    fontFamily: leagueSpartan(400),
    // No browser focus ring: the field has no border.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  send: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  roundButton: { padding: 10, borderRadius: 40 },
});
