import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ProgressBar, Surface } from 'react-native-paper';

import { close, type DialogHandle, openDialog } from '../navigation';
import { appTheme, TOUCH_TARGET } from '../theme';

const RED_ACCENT = '#FF5252';
const RED_800 = '#C62828';
const GREEN = '#4CAF50';

/** The message dialog's look: dark overlay, slides up, centred title, close area top right. */
function openMessageDialog(
  title: string,
  closeArea: (handle: DialogHandle) => ReactNode,
  dismissOnBack: boolean,
  description?: string,
): DialogHandle {
  return openDialog((handle) => <MessageBox title={title} closeArea={closeArea(handle)} />, {
    label: title,
    description,
    overlayColor: 'rgba(0,0,0,0.87)',
    dismissOnOverlay: true,
    dismissOnBack,
    enter: 'slideFromBottom',
  });
}

function MessageBox({ title, closeArea }: { title: string; closeArea: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <Surface elevation={4} style={[styles.message, { width: Math.min(width * 0.9, 420) }]}>
      <View style={styles.closeArea}>{closeArea}</View>
      <Text style={styles.messageTitle}>{title}</Text>
    </Surface>
  );
}

/** The standard alert dialog of the app: a white card under a 54 % overlay. */
function AlertCard({ title, children }: { title?: string; children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <Surface elevation={5} style={[styles.card, { width: Math.min(width - 80, 400) }]}>
      {title !== undefined ? <Text style={styles.cardTitle}>{title}</Text> : null}
      {children}
    </Surface>
  );
}

export interface TargetButtonProps {
  label: string;
  onPress: () => void;
  /** Filled with a shadow, framed, or a bare label. */
  mode?: 'contained' | 'outlined' | 'text';
  buttonColor?: string;
  textColor: string;
  /** Shares the row's width with its neighbours; otherwise as wide as its label. */
  stretch?: boolean;
  /** Drawn before the label, on its right as Arabic reads. */
  icon?: ReactNode;
}

/**
 * The few English texts of the dialogs ("Ok", "Success!!!") in an Arabic
 * page: marked as English so a screen reader speaks them in an English voice.
 */
export function languageOf(text: string): { lang?: string } {
  return /[A-Za-z]/.test(text) && !/[\u0600-\u06FF]/.test(text) ? { lang: 'en' } : {};
}

/**
 * A button drawn 36 high as Material's, inside a 48-high target: the spare
 * height is part of the press area, not of the drawn button.
 */
export function TargetButton({
  label,
  onPress,
  mode = 'contained',
  buttonColor,
  textColor,
  stretch = true,
  icon,
}: TargetButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: 'rgba(0,0,0,0.12)', foreground: true }}
      style={[styles.target, stretch && styles.stretch]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.face,
            mode === 'contained' && styles.raised,
            mode === 'outlined' && styles.outlined,
            { backgroundColor: mode === 'contained' ? buttonColor : 'transparent' },
            pressed && styles.pressed,
          ]}
        >
          {icon}
          <Text {...languageOf(label)} style={[styles.faceText, { color: textColor }]}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** Two buttons of equal width 15 apart: a dark red yes and a white no, read right to left. */
export function YesNoRow({
  yes,
  no,
  onYes,
  onNo,
}: {
  yes: string;
  no: string;
  onYes: () => void;
  onNo: () => void;
}) {
  return (
    <View style={styles.yesNo}>
      <TargetButton label={yes} buttonColor={RED_800} textColor="#FFFFFF" onPress={onYes} />
      <TargetButton label={no} buttonColor="#FFFFFF" textColor="#000000" onPress={onNo} />
    </View>
  );
}

function openCancelConfirmation(): DialogHandle {
  return openDialog(
    (handle) => (
      <AlertCard>
        <View style={styles.cancelContent}>
          <Text style={styles.question}>هل تريد إلغاء العملية</Text>
          <YesNoRow
            yes="نعم"
            no="No"
            // The confirmation, the waiting dialog and the screen that opened it; close()
            // keeps the bottom screen when that screen is the only one.
            onYes={() => close(3)}
            onNo={handle.close}
          />
        </View>
      </AlertCard>
    ),
    { label: 'هل تريد إلغاء العملية', role: 'alertdialog' },
  );
}

/** The waiting dialog; the caller closes it through the handle when its work ends. */
export function DialogLoading(): DialogHandle {
  return openMessageDialog(
    'جاري التحقق ,,, الرجاء الانتظار',
    () => (
      <Pressable
        role="button"
        aria-label="إلغاء العملية"
        accessibilityLabel="إلغاء العملية"
        android_ripple={{ color: 'rgba(0,0,0,0.12)', borderless: true, radius: 24 }}
        style={styles.iconTarget}
        onPress={openCancelConfirmation}
      >
        <MaterialCommunityIcons
          name="close-circle-outline"
          size={24}
          color={RED_ACCENT}
          aria-hidden
        />
      </Pressable>
    ),
    false,
  );
}

/** It has no button: what closes it (Escape is the web's back). */
export const MESSAGE_CLOSES = 'تغلق الرسالة بزر الرجوع او بمفتاح Esc او بلمس ما حولها';

/** A message dialog that only shows its text as the title. */
export function DialogErrorORSuccess(text: string): DialogHandle {
  return openMessageDialog(text, () => null, true, MESSAGE_CLOSES);
}

/** The upload dialog; progress (0–1) is read once, none gives a moving bar. */
export function DialogWithPrograss(progress?: number): DialogHandle {
  return openDialog(
    () => (
      <AlertCard title="جاري الرفع بالشكوى">
        <View style={styles.progressContent}>
          <Text style={styles.wait}>الرجاء الانتظار</Text>
          <ProgressBar
            accessibilityLabel="نسبة الرفع"
            color={GREEN}
            indeterminate={progress === undefined}
            progress={progress ?? 0}
          />
        </View>
      </AlertCard>
    ),
    // Not by back either: the upload ends it, and a stalled upload fails (UPLOAD_STALL_MS).
    { dismissOnOverlay: false, dismissOnBack: false, label: 'جاري الرفع بالشكوى' },
  );
}

/** Shown by the login screens when there is no connection. */
export function ImageDialog(): DialogHandle {
  return openDialog(
    () => (
      <AlertCard>
        <Text style={styles.question}>لاينوفر انترنت</Text>
        <View style={styles.imageBox}>
          <Image
            accessibilityIgnoresInvertColors
            source={require('../../assets/noInternet.png') as number}
            style={styles.image}
            resizeMode="cover"
            aria-hidden
          />
        </View>
      </AlertCard>
    ),
    { label: 'لاينوفر انترنت' },
  );
}

const styles = StyleSheet.create({
  message: {
    backgroundColor: '#FFFFFF',
    borderRadius: appTheme.roundness * 3,
    paddingTop: 4,
    paddingBottom: 28,
    paddingHorizontal: 16,
  },
  closeArea: { alignItems: 'flex-end', minHeight: 24 },
  iconTarget: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  messageTitle: {
    color: '#000000',
    fontWeight: '500',
    fontSize: 18,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: appTheme.roundness,
    padding: 24,
  },
  cardTitle: {
    color: '#000000',
    fontSize: 20,
    fontWeight: '500',
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  // At least the designed height; large text may need more.
  cancelContent: { minHeight: 200, justifyContent: 'space-between', gap: 16 },
  question: { color: '#000000', fontSize: 17, textAlign: 'center', writingDirection: 'rtl' },
  yesNo: { flexDirection: 'row-reverse', gap: 15 },
  target: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  stretch: { flex: 1 },
  face: {
    minHeight: 36,
    flexDirection: 'row-reverse',
    gap: 8,
    borderRadius: appTheme.roundness,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  raised: {
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  outlined: { borderWidth: 1, borderColor: 'rgba(0,0,0,0.29)' },
  pressed: { opacity: 0.85 },
  faceText: { fontSize: 14, fontWeight: '500', letterSpacing: 0.5, textAlign: 'center' },
  progressContent: { paddingTop: 16, gap: 16 },
  wait: { color: '#000000', fontSize: 16, textAlign: 'center', writingDirection: 'rtl' },
  imageBox: { width: 200, height: 200, marginTop: 12, alignSelf: 'center', overflow: 'hidden' },
  image: { width: 200, height: 200 },
});
