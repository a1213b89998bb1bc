import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { ProgressBar, Surface } from 'react-native-paper';

import { close, type DialogHandle, openDialog } from '../navigation';
import { useDialogTitle } from '../navigation/dialog_title';
import { useProgress } from '../navigation/live';
import { MESSAGE_CLOSES } from '../platform/close_hint';
import { useAppWindow } from '../platform/window';
import { appTheme, TOUCH_TARGET } from '../theme';
import { YesNoRow } from '../widgets/target_button';

const RED_ACCENT = '#FF5252';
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
  const { width } = useAppWindow();
  return (
    <Surface elevation={4} style={[styles.message, { width: Math.min(width * 0.9, 420) }]}>
      <View style={styles.closeArea}>{closeArea}</View>
      <Text ref={useDialogTitle()} style={styles.messageTitle}>
        {title}
      </Text>
    </Surface>
  );
}

/** A dialog's question or message, where it stands for the title. */
function DialogText({ style, children }: { style: TextStyle; children: string }) {
  return (
    <Text ref={useDialogTitle()} style={style}>
      {children}
    </Text>
  );
}

/** The standard alert dialog of the app: a white card under a 54 % overlay. */
function AlertCard({ title, children }: { title?: string; children: ReactNode }) {
  const { width } = useAppWindow();
  const titleRef = useDialogTitle();
  return (
    <Surface elevation={5} style={[styles.card, { width: Math.min(width - 80, 400) }]}>
      {title !== undefined ? (
        <Text ref={titleRef} style={styles.cardTitle}>
          {title}
        </Text>
      ) : null}
      {children}
    </Surface>
  );
}

function openCancelConfirmation(): DialogHandle {
  return openDialog(
    (handle) => (
      <AlertCard>
        <View style={styles.cancelContent}>
          <DialogText style={styles.question}>هل تريد إلغاء العملية</DialogText>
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

/** It has no button: what closes it, as each platform closes it. */
export { MESSAGE_CLOSES };

/** A message dialog that only shows its text as the title. */
export function DialogErrorORSuccess(text: string): DialogHandle {
  return openMessageDialog(text, () => null, true, MESSAGE_CLOSES);
}

/**
 * The upload dialog. The bar follows the form's reported progress; before the
 * first report it stands at `progress` (0–1), or moves without one.
 */
export function DialogWithPrograss(progress?: number): DialogHandle {
  return openDialog(
    () => (
      <AlertCard title="جاري الرفع بالشكوى">
        <View style={styles.progressContent}>
          <Text style={styles.wait}>الرجاء الانتظار</Text>
          <UploadBar start={progress} />
        </View>
      </AlertCard>
    ),
    // Not by back either: the upload ends it, and a stalled upload fails (UPLOAD_STALL_MS).
    { dismissOnOverlay: false, dismissOnBack: false, label: 'جاري الرفع بالشكوى' },
  );
}

function UploadBar({ start }: { start: number | undefined }) {
  const { percent } = useProgress();
  const value = percent === null ? start : percent / 100;
  return (
    <ProgressBar
      accessibilityLabel="نسبة الرفع"
      // Paper tells Android the value; the web reads these.
      {...(value === undefined
        ? {}
        : { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': Math.round(value * 100) })}
      color={GREEN}
      indeterminate={value === undefined}
      progress={value ?? 0}
    />
  );
}

/** Shown by the login screens when there is no connection. */
export function ImageDialog(): DialogHandle {
  return openDialog(
    () => (
      <AlertCard>
        <DialogText style={styles.question}>لاينوفر انترنت</DialogText>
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
  progressContent: { paddingTop: 16, gap: 16 },
  wait: { color: '#000000', fontSize: 16, textAlign: 'center', writingDirection: 'rtl' },
  imageBox: { width: 200, height: 200, marginTop: 12, alignSelf: 'center', overflow: 'hidden' },
  image: { width: 200, height: 200 },
});
