/**
 * The expandable card of the order history and the complaint list. Only the
 * head is the toggle; the details sit beside it, not inside it, so taps on
 * the details (reading, the confirmation button) never fold the card — on
 * the web a pressable around the whole card would take the details' clicks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize } from '../constants/format';
import { useAppWindow } from '../platform/window';
import { Edges, OrderColors, TOUCH_TARGET } from '../theme';
import { OPEN_SHARE, useFold, useFoldHeight } from './folding';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** An icon that says something (an order's status), with its Arabic name. */
interface FoldCardStatus {
  icon: IconName;
  color: string;
  label: string;
}

export interface FoldCardProps {
  title: string;
  /** The age under the title; empty shows only the calendar icon. */
  age: string;
  status?: FoldCardStatus;
  /** The details, built only while the card is open or folding. */
  details: () => ReactNode;
}

// Not memoised itself: the order and complaint cards around it are.
export function FoldCard({ title, age, status, details }: FoldCardProps) {
  const { expanded, shown, toggle, folded } = useFold();
  const fontSize = FontSize();
  const name = [title, status?.label ?? '', age]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join('، ');
  return (
    <View style={styles.card}>
      <Pressable
        role="button"
        aria-label={name}
        accessibilityLabel={name}
        aria-expanded={expanded}
        onPress={toggle}
        style={styles.head}
      >
        <View style={styles.titles}>
          <Text style={[styles.title, { fontSize: fontSize + 3 }]}>{title}</Text>
          <View style={styles.line}>
            <MaterialIcons
              name="calendar-today"
              size={fontSize}
              color={OrderColors.grey}
              aria-hidden
            />
            {age !== '' && <Text style={[styles.age, { fontSize: fontSize - 2 }]}>{age}</Text>}
          </View>
        </View>
        <View style={styles.line}>
          {status && (
            <MaterialIcons
              name={status.icon}
              size={fontSize + 6}
              color={status.color}
              role="img"
              aria-label={status.label}
              accessibilityLabel={status.label}
            />
          )}
          <MaterialIcons
            name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={fontSize + 6}
            // The design's grey is 2.7:1 on the card; the chevron is the card's only fold cue.
            color={Edges.control}
            aria-hidden
          />
        </View>
      </Pressable>
      {shown && (
        <FoldDetail open={expanded} onFolded={folded}>
          {details()}
        </FoldDetail>
      )}
    </View>
  );
}

/** The open card's details, as high as they measure and at least the designed share of the screen. */
function FoldDetail({
  open,
  onFolded,
  children,
}: {
  open: boolean;
  onFolded: () => void;
  children: ReactNode;
}) {
  const least = useAppWindow().height * OPEN_SHARE;
  const { height, measured } = useFoldHeight(open, least, onFolded);
  return (
    <Animated.View style={[styles.detail, { height }]} aria-hidden={!open}>
      <View
        style={[styles.content, { minHeight: least }]}
        onLayout={(event) => measured(event.nativeEvent.layout.height)}
      >
        {children}
      </View>
    </Animated.View>
  );
}

/** One detail line: an icon that only decorates, and its text, which may run to many lines. */
export function FoldRow({
  icon,
  color,
  text,
  style,
}: {
  icon: IconName;
  color: string;
  text: string;
  style?: ComponentProps<typeof View>['style'];
}) {
  const fontSize = FontSize();
  return (
    <View style={[styles.row, style]}>
      <MaterialIcons name={icon} size={fontSize} color={color} aria-hidden />
      <Text style={[styles.rowText, { fontSize }]}>{text}</Text>
    </View>
  );
}

const PAD = 12;

const styles = StyleSheet.create({
  // The look of a slightly raised white card.
  card: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 10,
    marginVertical: 5,
    borderRadius: 4,
    elevation: 1,
    shadowColor: '#E0E0E0',
    shadowOpacity: 0.24,
    shadowRadius: 0.75,
    shadowOffset: { width: 0, height: 0.5 },
    paddingBottom: PAD,
  },
  // The gap of 10 between the head and the details belongs to the head, so it is tappable too.
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: PAD,
    paddingHorizontal: PAD,
    paddingBottom: 10,
    minHeight: TOUCH_TARGET,
  },
  titles: { flexShrink: 1 },
  title: { fontWeight: 'bold', color: '#000000' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  age: { color: OrderColors.grey },
  detail: { overflow: 'hidden' },
  content: { paddingHorizontal: PAD, justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 5 },
  rowText: { color: OrderColors.darkGrey, flexShrink: 1 },
});
