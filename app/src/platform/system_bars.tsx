import { StatusBar } from 'react-native';

/**
 * The status bar's icons while this is mounted: dark on the light app bars,
 * light where a screen's top is dark. The latest mounted one wins, so a pushed
 * screen sets its own and the one below gets its style back when it closes.
 */
export function StatusBarIcons({ light = false }: { light?: boolean }) {
  return <StatusBar barStyle={light ? 'light-content' : 'dark-content'} />;
}
