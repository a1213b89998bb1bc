import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, IconButton, ProgressBar, Surface } from 'react-native-paper';

import { close, type DialogHandle, openDialog } from '../navigation';
import { appTheme } from '../theme';

const RED_ACCENT = '#FF5252';
const RED_800 = '#C62828';
const GREEN = '#4CAF50';

/** The message dialog's look: dark overlay, slides up, centred title, close area top right. */
function openMessageDialog(
  title: string,
  closeArea: (handle: DialogHandle) => ReactNode,
  dismissOnBack: boolean,
): DialogHandle {
  return openDialog((handle) => <MessageBox title={title} closeArea={closeArea(handle)} />, {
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

/** Two buttons of equal width 15 apart: a dark red yes and a white no. */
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
      <Button
        uppercase={false}
        mode="contained"
        style={styles.half}
        buttonColor={RED_800}
        textColor="#FFFFFF"
        onPress={onYes}
      >
        {yes}
      </Button>
      <Button
        uppercase={false}
        mode="contained"
        style={styles.half}
        buttonColor="#FFFFFF"
        textColor="#000000"
        onPress={onNo}
      >
        {no}
      </Button>
    </View>
  );
}

function openCancelConfirmation(): DialogHandle {
  return openDialog((handle) => (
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
  ));
}

/** The waiting dialog; the caller closes it through the handle when its work ends. */
export function DialogLoading(): DialogHandle {
  return openMessageDialog(
    'جاري التحقق ,,, الرجاء الانتظار',
    () => (
      <IconButton
        accessibilityLabel="إلغاء العملية"
        icon={({ size }) => (
          <MaterialCommunityIcons name="close-circle-outline" size={size} color={RED_ACCENT} />
        )}
        onPress={openCancelConfirmation}
      />
    ),
    false,
  );
}

/** A message dialog that only shows its text as the title. */
export function DialogErrorORSuccess(text: string): DialogHandle {
  return openMessageDialog(text, () => null, true);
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
    // Back still closes it: an upload that never answers must not lock the customer in.
    { dismissOnOverlay: false, dismissOnBack: true },
  );
}

/** Shown by the login screens when there is no connection. */
export function ImageDialog(): DialogHandle {
  return openDialog(() => (
    <AlertCard>
      <Text style={styles.question}>لاينوفر انترنت</Text>
      <View style={styles.imageBox}>
        <Image
          accessibilityIgnoresInvertColors
          source={require('../../assets/noInternet.png') as number}
          style={styles.image}
          resizeMode="cover"
        />
      </View>
    </AlertCard>
  ));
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
  cancelContent: { height: 200, justifyContent: 'space-between' },
  question: { color: '#000000', fontSize: 17, textAlign: 'center', writingDirection: 'rtl' },
  yesNo: { flexDirection: 'row', gap: 15 },
  half: { flex: 1, borderRadius: appTheme.roundness },
  progressContent: { paddingTop: 16, gap: 16 },
  wait: { color: '#000000', fontSize: 16, textAlign: 'center', writingDirection: 'rtl' },
  imageBox: { width: 200, height: 200, marginTop: 12, alignSelf: 'center', overflow: 'hidden' },
  image: { width: 200, height: 200 },
});
