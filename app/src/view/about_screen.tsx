/*
 * Shows a spinner while the controller loads, then a panel with the loaded description, or a
 * fallback text, above two phone rows and two mail rows. The contacts come from props, so they
 * appear even when the description could not be loaded. Each button starts an async action and
 * passes its promise to unwaited, which keeps the press handlers synchronous. Calls check first
 * that the dialler link can be opened, while mail goes through the general URL opener, which turns
 * a failure into a toast. The same body serves as a bare tab or inside a full screen with its own
 * title bar.
 */
import React from 'react';
import {
  Dimensions,
  Image,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  ToastAndroid,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { AboutController } from '../controllers/about_controller';
import { useController } from '../state/use_controller';
import { logError, unwaited } from '../utils/log';
import { SizeConfig } from '../utils/size_config';
import { Strings } from '../utils/strings';
import { cairo, Colors, rtlLayout, rtlText } from '../utils/theme';
import { showText } from '../utils/toast_overlay';
import { AppBarWidget } from './app_bar_widget';
import { LoadingWidget } from '../widgets/loading_widget';
import { ltrStyle, ltrValue } from '../widgets/ltr_text';
import { RtlScreen } from '../widgets/rtl_screen';

/**
 * The contacts are plain strings used both as the visible value and as the link target, so
 * whatever is shown is also what gets dialled or mailed.
 */
export interface AboutScreenProps {
  showTitleBar: boolean;
  phone1: string;
  phone2: string;
  email1: string;
  email2: string;
}

/** Hands the number to the dialler when the platform can; otherwise only the log hears of it. */
export async function makePhoneCall(phoneNumber: string): Promise<void> {
  // The number is appended as given, without trimming or encoding.
  const uri = 'tel:' + phoneNumber;
  // There is no catch here: if the check or the opening rejects, the rejection reaches the caller.
  // The screen's buttons hand that promise to unwaited.
  if (await Linking.canOpenURL(uri)) {
    await Linking.openURL(uri);
  } else {
    logError('Could not launch ', uri);
  }
}

/** Opens the URL in an outside app; a short toast says so when that fails. */
export async function commonLaunchUrl(url: string): Promise<void> {
  // Awaiting openURL inside the try is what lets the catch see its rejection; returning the
  // promise without awaiting it would let a failure slip past the toast.
  try {
    // The web's link opener gives every scheme but tel: a new tab, which a
    // mailto: leaves empty; the current page hands it to the mail app.
    if (Platform.OS === 'web' && url.startsWith('mailto:')) window.location.assign(url);
    else await Linking.openURL(url);
  } catch (e) {
    logError('launch==> ', e);
    const text = 'Invalid URL: ' + url;
    // ToastAndroid works on Android alone, so other platforms use the app's own overlay toast,
    // which shows up only where that overlay is mounted.
    if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
    else showText(text);
  }
}

export async function launchMail(mailbox: string): Promise<void> {
  // An empty mailbox does nothing, so no mail window opens without a recipient. A link that fails
  // to open is dealt with in commonLaunchUrl and does not reject here.
  if (mailbox !== '') await commonLaunchUrl('mailto:' + mailbox);
}

/**
 * One contact line: the value as text and a separate icon button, so pressing the text itself does
 * nothing. The testID goes to the button and the text gets the same id with "-value" added, as in
 * about-call-phone1 and about-call-phone1-value.
 */
function ContactRow(props: {
  testID: string;
  value: string;
  icon: ImageSourcePropType;
  iconSize: number;
  /**
   * Read out by screen readers in place of the icon, which carries no text of its own.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.row}>
      <Text testID={`${props.testID}-value`} style={styles.rowValue}>
        {ltrValue(props.value)}
      </Text>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        style={styles.rowTarget}
        onPress={props.onPress}
      >
        <View style={styles.rowButton}>
          <Image
            source={props.icon}
            style={{ width: props.iconSize, height: props.iconSize, tintColor: Colors.main }}
            resizeMode="contain"
          />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Metro resolves require for assets while bundling, so the path has to stay a literal string and
 * cannot be built from a prop.
 */
const callIcon = require('../../assets/images/call.png');
const messageIcon = require('../../assets/images/message.png');

/** The operator's description and contacts: the about tab, or the page the drawer opens. */
export function AboutScreen({ showTitleBar, phone1, phone2, email1, email2 }: AboutScreenProps): React.JSX.Element {
  const controller = useController(AboutController, () => new AboutController());
  // Falls back to the window's height when SizeConfig has no value yet. The panel takes 78 % of
  // the result, so 800 gives 624, and its maxHeight trims that further where the space is shorter.
  const height = SizeConfig.screenHeight ?? Dimensions.get('window').height;
  // Undefined when there is no page, and that alone selects the fallback text; an empty
  // description would still count as content and draw an empty text.
  const content = controller.page?.content;

  // The spinner replaces the whole panel, so the contact rows cannot be pressed until loading
  // ends.
  const body = controller.loading ? (
    <LoadingWidget color={Colors.main} fill testID="about-loading" />
  ) : (
    <View style={styles.outer}>
      <View testID="about-panel" style={[styles.panel, { height: height * 0.78 }]}>
        <ScrollView testID="about-scroll" contentContainerStyle={styles.list}>
          {content !== undefined ? (
            <Text testID="about-content" style={styles.content}>
              {content}
            </Text>
          ) : (
            <Text testID="about-unavailable" style={styles.content}>
              {Strings.home.aboutUnavailable}
            </Text>
          )}
          <View style={{ height: 28 }} />
          <Text style={styles.heading}>يمكنك التواصل معنا عبر:</Text>
          <View style={styles.gap2} />
          <ContactRow
            testID="about-call-phone1"
            value={phone1}
            icon={callIcon}
            iconSize={20}
            label={Strings.home.call(phone1)}
            onPress={() => unwaited(makePhoneCall(phone1), 'contact action')}
          />
          <View style={styles.gap2} />
          <ContactRow
            testID="about-call-phone2"
            value={phone2}
            icon={callIcon}
            iconSize={18}
            label={Strings.home.call(phone2)}
            onPress={() => unwaited(makePhoneCall(phone2), 'contact action')}
          />
          <View style={{ height: 12 }} />
          <Text style={styles.heading}>أو عبر البريد الالكتروني:</Text>
          <View style={styles.gap2} />
          <ContactRow
            testID="about-mail-email1"
            value={email1}
            icon={messageIcon}
            iconSize={20}
            label={Strings.home.mail(email1)}
            onPress={() => unwaited(launchMail(email1), 'contact action')}
          />
          <View style={styles.gap2} />
          <ContactRow
            testID="about-mail-email2"
            value={email2}
            icon={messageIcon}
            iconSize={20}
            label={Strings.home.mail(email2)}
            onPress={() => unwaited(launchMail(email2), 'contact action')}
          />
        </ScrollView>
      </View>
    </View>
  );

  // As a tab there is no RtlScreen around the body, so the tab style sets the right-to-left layout
  // itself.
  if (!showTitleBar) {
    return (
      <View testID="about-screen" style={styles.tab}>
        {body}
      </View>
    );
  }
  return (
    <RtlScreen testID="about-screen">
      <AppBarWidget testID="about-app-bar" title="من نحن" centerTitle shown />
      {body}
    </RtlScreen>
  );
}

const white = Colors.white;

/**
 * Line heights are 1.9 times the font size, rounded: 17 gives 32 and 18 gives 34. In a row only
 * the value may shrink, so a long mailbox gives way to the button instead of pushing it out. The
 * button's radius is half its 34 side, which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, ...rtlLayout },
  outer: { flex: 1, padding: 16, justifyContent: 'center' },
  // Never taller than the room left under the bars (landscape).
  panel: {
    maxHeight: '100%',
    borderRadius: 28,
    padding: 16,
    justifyContent: 'center',
    backgroundColor: Colors.secondAccent,
    overflow: 'hidden',
  },
  list: { padding: 16 },
  content: { ...rtlText, ...cairo(400), color: white, fontSize: 17, lineHeight: Math.round(17 * 1.9) },
  heading: { ...rtlText, ...cairo(600), color: white, fontSize: 18, lineHeight: Math.round(18 * 1.9) },
  gap2: { height: 2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowValue: {
    ...cairo(400),
    color: white,
    fontSize: 17,
    lineHeight: Math.round(17 * 1.9),
    flexShrink: 1,
    // Numbers and mailboxes read left to right, at the start of the row.
    ...ltrStyle,
  },
  // The touch target is 48 square; the white button inside it stays small.
  rowTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  rowButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white,
  },
});
