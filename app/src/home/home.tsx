/*
 * Renders the home route as one of three faces: the inactive-account page, the update page, or the
 * tile grid with its side drawer. The face is worked out on each render from the route's active
 * state and a local update flag, so putting off the update switches the face without navigating.
 * Separately, an account with active state '1' has its stored details checked in the background,
 * and an incomplete result raises the profile alert over whichever face is showing. The grid view
 * owns the drawer's open state and shares it with the menu button and the content behind.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FontSize } from '../constants/format';
import { MyDrawer } from '../drawer/drawer';
import { useBlockBack } from '../navigation/back';
import type { HomeScreenParams, RouteParams } from '../navigation/routes';
import { device } from '../platform/device';
import { behindProps } from '../platform/focus';
import { LottiePlayer } from '../platform/lottie/LottiePlayer';
import { useAppWindow } from '../platform/window';
import { appTheme, Colors, TOUCH_TARGET } from '../theme';
import { isBlank } from '../values';
import { KeyboardAwareScrollView } from '../widgets/keyboard_aware';
import { usePhoneWindow } from '../widgets/phone_window';
import { TargetButton } from '../widgets/target_button';
import { ErrorPageView } from './error_page';
import {
  type DashboardTile,
  dashboardTiles,
  getLocalData,
  homeFace,
  updateNotice,
} from './home_logic';
import { showProfileAlert } from './profile_alert';

type Props = NativeStackScreenProps<RouteParams, 'HomeScreen'>;

/**
 * Every hook here runs before the first early return, so the hook order stays the same when the
 * face changes between renders. Keep new hooks above those returns.
 */
export function HomeScreen({ route }: Props) {
  const params = route.params;
  const { activeState, customerId, customerName, customerNote, customerType, depCode } = params;
  // The route parameter only seeds this state. A first-screen reply with "vrison" 8 starts it true
  // and 7 starts it false; changing the parameter on a mounted screen would not move it.
  const [showUpdate, setShowUpdate] = useState(params.showUpdate);
  const face = homeFace(activeState, showUpdate);
  const focused = useIsFocused();
  // Back is blocked only while the update page is the focused screen. Without the focus test, a
  // screen pushed on top would be affected by the block too.
  useBlockBack(face === 'update' && focused);

  // Tests the active state rather than the face, so the profile check also runs while the update
  // page is showing. Putting off the update does not repeat it, because the flag is not a
  // dependency.
  useEffect(() => {
    if (activeState !== '1') return undefined;
    let live = true;
    void getLocalData().then((incomplete) => {
      if (live && incomplete) showProfileAlert(customerId);
    });
    // A check that finishes after unmounting, or after the customer has changed, finds live false
    // and raises no alert for the old customer id.
    return () => {
      live = false;
    };
  }, [activeState, customerId]);

  if (face === 'inactive') {
    // Shown in the dashboard's place, as the same stack entry.
    return (
      <ErrorPageView page={{ customerId, customerNote, customerName, customerType, depCode }} />
    );
  }
  if (face === 'update') {
    // Putting off the update clears only the local flag. The route parameters keep theirs, so a
    // new mount with the same parameters starts with the flag set again.
    return <UpdatePage checkReply={params.checkReply} onLater={() => setShowUpdate(false)} />;
  }
  return <Dashboard params={params} />;
}

/**
 * The notice decides the first button: closing the app when mustExit is set, otherwise putting the
 * update off. The download button appears in both cases. Gaps scale with the window height and the
 * animation with the phone width: a height of 800 gives gaps of 80 and 32, and a width of 400
 * gives a 280-point square.
 */
function UpdatePage({ checkReply, onLater }: { checkReply: unknown[]; onLater: () => void }) {
  const { height } = useAppWindow();
  const { width } = usePhoneWindow();
  const notice = updateNotice(checkReply);
  const openDownload = () => {
    // With a blank address the press does nothing. Opening the download leaves the update flag
    // alone, so this page is still showing when the user returns.
    if (!isBlank(notice.url)) void device.get().openUrl(notice.url);
  };
  const textStyle = { fontSize: FontSize() };
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.updateColumn}>
      <View style={{ height: height / 10 }} />
      <LottiePlayer
        source={require('../../assets/update.json')}
        style={{ width: width * 0.7, height: width * 0.7 }}
      />
      <View style={{ height: height / 25 }} />
      <Text style={[styles.updateText, textStyle]}>{notice.title}</Text>
      <Text style={[styles.updateText, textStyle]}>{notice.text}</Text>
      <View style={{ height: height / 25 }} />
      <View style={styles.updateButtons}>
        {notice.mustExit ? (
          <UpdateButton label="إغلاق التطبيق" onPress={() => device.get().exitApp()} />
        ) : (
          <UpdateButton label="لاحقا" onPress={onLater} />
        )}
        <UpdateButton label="تحديث" onPress={openDownload} />
      </View>
    </ScrollView>
  );
}

function UpdateButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TargetButton
      mode="outlined"
      label={label}
      textColor={appTheme.colors.primary}
      stretch={false}
      onPress={onPress}
    />
  );
}

/**
 * The drawer is a sibling placed after the scroll view, so it draws over the content and stays
 * outside the props that behindProps puts on what lies behind. It is rendered even when closed
 * because it unmounts its own content after sliding out; rendering it only while open would cut
 * that animation short.
 */
function Dashboard({ params }: { params: HomeScreenParams }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Handed to the drawer as its opener, so focus has a fixed place to return to on closing.
  const menuButton = useRef<View>(null);
  // Tile labels serve as React keys below, so they must be distinct within the list.
  const tiles = dashboardTiles(params);
  return (
    <View style={styles.page}>
      <KeyboardAwareScrollView style={styles.page} {...behindProps(drawerOpen)}>
        <View style={styles.header}>
          {/* The header's top gap doubles as the screen's heading for screen readers. */}
          <View accessible role="heading" aria-label="الصفحة الرئيسية" style={styles.headerGap} />
          <View style={styles.headerRow}>
            <Pressable
              ref={menuButton}
              role="button"
              aria-label="فتح القائمة"
              accessibilityLabel="فتح القائمة"
              aria-expanded={drawerOpen}
              android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true, radius: 24 }}
              style={styles.menu}
              onPress={() => setDrawerOpen(true)}
            >
              <MaterialIcons name="menu" size={30} color="#FFFFFF" aria-hidden />
            </Pressable>
            <Image
              aria-hidden
              source={require('../../assets/images/user.png')}
              style={styles.avatar}
            />
          </View>
        </View>
        <View style={styles.panel}>
          <View style={styles.grid}>
            {tiles.map((tile) => (
              <Tile key={tile.label} tile={tile} />
            ))}
          </View>
          <View style={styles.bottomGap} />
        </View>
      </KeyboardAwareScrollView>
      <MyDrawer
        visible={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        opener={menuButton}
        customerId={params.customerId}
        customerName={params.customerName}
      />
    </View>
  );
}

/**
 * The label sits on the pressable and the icon circle is hidden from screen readers, leaving one
 * named button per tile. Whatever open() returns is discarded, so a tile has to deal with its own
 * outcome.
 */
function Tile({ tile }: { tile: DashboardTile }) {
  return (
    <View style={styles.cell}>
      <Pressable
        role="button"
        accessibilityLabel={tile.label}
        onPress={() => void tile.open()}
        style={styles.card}
      >
        <View aria-hidden style={[styles.circle, { backgroundColor: tile.color }]}>
          <Ionicons name={tile.icon} size={30} color="#FFFFFF" />
        </View>
        <View style={styles.tileGap} />
        <Text style={styles.tileLabel}>{tile.label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Two half-width cells fill each grid row. The grid's 10 plus a cell's 10 leaves 20 at the outer
 * edges, matching the 20 between neighbouring cards. The avatar and the icon circle are round
 * because each radius is half the side, so change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  updateColumn: { alignItems: 'center', paddingHorizontal: 16 },
  updateText: { textAlign: 'center', writingDirection: 'rtl', color: '#000000' },
  updateButtons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  header: { backgroundColor: Colors.accent, paddingBottom: 30 },
  headerGap: { height: 50 },
  menu: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // The menu button's target reaches 9 past its 30-point icon on each side.
    paddingHorizontal: 7,
  },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  panel: { backgroundColor: '#FFFFFF', paddingTop: 20 },
  // The first tile at the top right, as Arabic reads.
  grid: { flexDirection: 'row-reverse', flexWrap: 'wrap', paddingHorizontal: 10 },
  cell: { width: '50%', padding: 10 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    shadowColor: Colors.accent,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileGap: { height: 8 },
  tileLabel: { fontSize: 16, color: '#000000', textAlign: 'center', writingDirection: 'rtl' },
  bottomGap: { height: 20 },
});
