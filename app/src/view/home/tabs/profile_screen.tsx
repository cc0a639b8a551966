/*
 * Draws an account as a picture, a name and six labelled rows, with a spinner in their place while
 * the controller loads. ProfileScreen reads the user from its controller, lists the rows as data
 * and hands each one to ProfileRow. The resulting body is then wrapped either in a plain view or
 * in a full page with a title bar.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons, type MaterialIconName } from '../../../widgets/icons';
import { ProfileController } from '../../../controllers/profile_controller';
import { useController } from '../../../state/use_controller';
import { appTheme, cairo, Colors, rtlLayout, rtlText } from '../../../utils/theme';
import { AppBarWidget } from '../../app_bar_widget';
import { LoadingWidget } from '../../../widgets/loading_widget';
import { ltrStyle, ltrValue } from '../../../widgets/ltr_text';
import { RtlScreen } from '../../../widgets/rtl_screen';

export interface ProfileScreenProps {
  /**
   * False when the surroundings already supply a title, as for a tab; true draws the page's own
   * app bar.
   */
  showTitleBar: boolean;
}


/**
 * Draws the badge, the label and a value that takes the remaining width, cut off after two lines.
 * For a left-to-right value both the style and the string change: a mobile number such as
 * +970599123456 is wrapped in the isolate characters U+2066 and U+2069, which keeps its plus sign
 * in front where the style alone has no effect.
 */
function ProfileRow(props: { icon: MaterialIconName; label: string; value: string; testID: string; ltr: boolean }) {
  const { icon, label, value, testID, ltr } = props;
  return (
    <View style={styles.row}>
      <View style={styles.badge}>
        <MaterialIcons name={icon} size={22} color={Colors.main} />
      </View>
      <Text style={styles.label}>{label + ' :'}</Text>
      <Text testID={testID} style={[styles.value, ltr ? ltrStyle : null]} numberOfLines={2}>
        {ltr ? ltrValue(value) : value}
      </Text>
    </View>
  );
}

// The e-mail and the numbers read left to right.
const LTR_ROWS = new Set(['email', 'phone', 'mobile']);

/** The account as the service holds it: the profile tab, or the page the drawer opens. */
export function ProfileScreen({ showTitleBar }: ProfileScreenProps): React.JSX.Element {
  // The controller lasts as long as the page: it is unregistered on unmount, so the next opening
  // loads again.
  const controller = useController(ProfileController, () => new ProfileController());
  const user = controller.user;
  // The order here is the order on screen. Each id serves as the React key, the end of the row's
  // testID and the key looked up in LTR_ROWS, so a renamed id has to change there and in the tests
  // as well. Without a user every value is undefined and is drawn as an empty string.
  const rows: { icon: MaterialIconName; label: string; value: string | undefined; id: string }[] = [
    { icon: 'person', label: 'اسم المستخدم', value: user?.username, id: 'username' },
    { icon: 'email', label: 'البريد الالكتروني', value: user?.email, id: 'email' },
    { icon: 'phone', label: 'الهاتف', value: user?.phone, id: 'phone' },
    { icon: 'phone-android', label: 'الموبايل', value: user?.mobile, id: 'mobile' },
    { icon: 'location-city', label: 'المدينة', value: user?.city, id: 'city' },
    { icon: 'date-range', label: 'تاريخ الاشتراك', value: user?.add_date, id: 'add_date' },
  ];

  // Only isLoading decides here, not whether a user exists: a load that ends without one shows the
  // head and the rows with empty values instead of an endless spinner.
  const body = controller.isLoading ? (
    <LoadingWidget color={Colors.main} fill testID="profile-loading" />
  ) : (
    // Nothing inside takes focus: the region itself must, or a keyboard cannot scroll it.
    <ScrollView testID="profile-scroll" focusable contentContainerStyle={styles.content}>
      <View style={styles.head}>
        <Image source={require('../../../../assets/images/user.png')} style={styles.avatar} resizeMode="contain" />
        <Text testID="profile-name" style={styles.name}>
          {user?.name ?? ''}
        </Text>
      </View>
      {rows.map((r, i) => (
        <React.Fragment key={r.id}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <ProfileRow
            icon={r.icon}
            label={r.label}
            value={r.value ?? ''}
            testID={`profile-${r.id}`}
            ltr={LTR_ROWS.has(r.id)}
          />
        </React.Fragment>
      ))}
    </ScrollView>
  );

  // The plain view sets the right-to-left layout itself, through styles.tab. Both variants carry
  // the same testID.
  if (!showTitleBar) {
    return (
      <View testID="profile-screen" style={styles.tab}>
        {body}
      </View>
    );
  }
  return (
    <RtlScreen testID="profile-screen">
      <AppBarWidget testID="profile-app-bar" title="الصفحة الشخصية" centerTitle shown />
      {body}
    </RtlScreen>
  );
}

/**
 * Gaps beside the text use marginStart, so they follow the layout's direction. The badge's radius
 * is half its 40-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, ...rtlLayout },
  content: { paddingHorizontal: 20, paddingVertical: 24 },
  head: { alignItems: 'center', marginBottom: 16 },
  avatar: { width: 120, height: 120 },
  name: {
    ...appTheme.text.titleLarge,
    ...cairo(700),
    color: Colors.main,
    textAlign: 'center',
    marginTop: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: Colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...rtlText, ...cairo(600), fontSize: 15, color: Colors.main, marginStart: 12 },
  value: { ...rtlText, ...cairo(500), flex: 1, fontSize: 15, color: Colors.secondAccent, marginStart: 8 },
  divider: { height: 1, backgroundColor: Colors.grey, opacity: 0.5 },
});
