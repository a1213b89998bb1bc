import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SnackbarHost } from './constants/no_data';
import { ToastHost } from './constants/toast';
import { loadCurrentCustomer } from './customer';
import { futureCall } from './first_screen';
import { navigationRef, replaceStack } from './navigation';
import { DialogRoute, dialogScreenOptions, stillScreenOptions } from './navigation/DialogRoute';
import { arrivalOptions } from './navigation/stack';
import {
  AppFrame,
  fontsLoaded,
  installBackKey,
  loadLaterFonts,
  registerRoot,
  usePlatformReady,
  windowMetrics,
} from './platform/app_root';
import { installPlatform } from './platform/install';
import { useReducedMotion } from './platform/motion';
import { StatusBarIcons } from './platform/system_bars';
import { afterFirstScreen, bareLayout, screenEntries, screenLayout, Stack } from './screens';
import { appTheme } from './theme';
import { usePhoneWindow } from './widgets/phone_window';

/**
 * Registers the root while the entry module is evaluated: a phone runs "main"
 * as soon as the bundle has been evaluated, before any stored key could be
 * read. The start-up steps run inside the root, under the native splash.
 */
export function main(): void {
  registerRoot(MyApp);
}

let starting: Promise<void> | undefined;

/** Start-up, once: platform first, then the stored keys. */
export function startUp(): Promise<void> {
  starting ??= (async () => {
    installPlatform();
    installBackKey(() => {
      if (!navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
    // An unreadable store starts signed out rather than holding the splash for good.
    await loadCurrentCustomer().catch(() => undefined);
  })();
  return starting;
}

/** The root: nothing (the native splash) until start-up is done, then the app. */
export function MyApp() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    void startUp().then(() => {
      if (live) setStarted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return started ? <AppTree /> : null;
}

function AppTree() {
  const fontsReady = usePlatformReady();
  const still = useReducedMotion();
  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <PaperProvider theme={appTheme}>
        <AppFrame>
          <StatusBarIcons />
          {fontsReady ? (
            <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
              <Stack.Navigator
                initialRouteName="Splash"
                screenLayout={screenLayout}
                screenOptions={({ route }) => ({
                  headerShown: false,
                  ...(still ? stillScreenOptions : {}),
                  ...arrivalOptions(route),
                })}
              >
                <Stack.Screen name="Splash" component={SplashScreen} layout={bareLayout} />
                {screenEntries()}
                <Stack.Screen
                  name="Dialog"
                  component={DialogRoute}
                  layout={bareLayout}
                  options={
                    still ? { ...dialogScreenOptions, ...stillScreenOptions } : dialogScreenOptions
                  }
                />
              </Stack.Navigator>
            </NavigationContainer>
          ) : null}
          <ToastHost />
          <SnackbarHost />
        </AppFrame>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Shows the logo while the first-screen decision runs, then hands over to its screen. */
export function SplashScreen() {
  const { width } = usePhoneWindow();
  // The picture fills the window; the waiting line stays above the navigation bar.
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    let live = true;
    // The first screen comes with its fonts, never in a stand-in face first.
    void Promise.all([futureCall(), fontsLoaded()]).then(([screen]) => {
      if (!live) return;
      replaceStack(screen.name, screen.params);
      // What later screens need, in turn: their code, then the fonts only they set.
      void afterFirstScreen().finally(loadLaterFonts);
    });
    return () => {
      live = false;
    };
  }, []);
  const logo = require('../assets/images/logo.jpg') as number;
  return (
    <View style={styles.splash}>
      <Image source={logo} style={styles.cover} resizeMode="cover" />
      <View style={styles.centre}>
        <Image source={logo} style={styles.circle} />
        <Text style={[styles.title, { fontSize: width / 25 }]}>Verdalis</Text>
      </View>
      <View style={[styles.bottom, { paddingBottom: 40 + bottom }]}>
        <ActivityIndicator aria-label="جاري المعالجة" color="#FFFFFF" size="large" />
        <Text style={[styles.wait, { fontSize: width / 70 }]}>
          جاري المعالجة الرجاء الانتظار,....
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#2196F3' },
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 100, height: 100, borderRadius: 50 },
  title: { color: '#FFFFFF', fontWeight: '700', marginTop: 8 },
  bottom: { alignItems: 'center' },
  wait: { color: '#000000', marginTop: 8 },
});
