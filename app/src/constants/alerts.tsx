import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { type DialogHandle, openDialog } from '../navigation';
import { useDialogTitle } from '../navigation/dialog_title';
import { type AnimationLoader, LottiePlayer } from '../platform/lottie/LottiePlayer';
import { useAppWindow } from '../platform/window';
import { appTheme } from '../theme';
import { languageOf, TargetButton } from '../widgets/target_button';

type AlertType = 'loading' | 'success' | 'error' | 'info' | 'confirm';

export interface AlertOptions {
  type: AlertType;
  /** Defaults: "Success!!!", "Error!!!", "Info!" for their kinds. */
  title?: string;
  /** A loading alert without text shows "Loading...". */
  text?: string;
  /** Default "Ok". */
  confirmBtnText?: string;
  /** Default "Cancel". */
  cancelBtnText?: string;
  /** Default: shown for the confirm kind only. Loading alerts have no buttons. */
  showCancelBtn?: boolean;
  /** Without it the confirm button closes the alert. */
  onConfirmBtnTap?: () => void;
  /** Without it the cancel button closes the alert. */
  onCancelBtnTap?: () => void;
  /** A tap outside closes the alert; default true, loading alerts false. Back always closes it. */
  barrierDismissible?: boolean;
  /** The dialog's accessible name when neither title nor text says what is going on. */
  label?: string;
  /** Extra content under the text. */
  widget?: ReactNode;
  /** Background of the confirm button; the kind's colour by default. */
  confirmBtnColor?: string;
  /** Text colour of the cancel button; grey by default. */
  cancelBtnTextColor?: string;
}

interface Kind {
  /** Fetched on first use: in the web preview each picture is a file of its own. */
  picture: AnimationLoader;
  title?: string;
  color: string;
}

const kinds: Record<AlertType, Kind> = {
  loading: { picture: () => import('../../assets/alerts/loading.json'), color: '#1E88E5' },
  success: {
    picture: () => import('../../assets/alerts/success.json'),
    title: 'Success!!!',
    color: '#43A047',
  },
  error: {
    picture: () => import('../../assets/alerts/error.json'),
    title: 'Error!!!',
    color: '#E53935',
  },
  info: {
    picture: () => import('../../assets/alerts/info.json'),
    title: 'Info!',
    color: '#1E88E5',
  },
  confirm: { picture: () => import('../../assets/alerts/confirm.json'), color: '#1E88E5' },
};

function alertTitle(options: AlertOptions): string | undefined {
  return options.title ?? kinds[options.type].title;
}

function alertText(options: AlertOptions): string | undefined {
  return options.text ?? (options.type === 'loading' ? 'Loading...' : undefined);
}

function AlertBody({ options, handle }: { options: AlertOptions; handle: DialogHandle }) {
  const { width } = useAppWindow();
  const kind = kinds[options.type];
  const title = alertTitle(options);
  const text = alertText(options);
  const hasButtons = options.type !== 'loading';
  const showCancel = hasButtons && (options.showCancelBtn ?? options.type === 'confirm');
  const boxWidth = Math.min(width * 0.85, 400);
  // TalkBack's landing place as the alert opens: its title, or its text without one.
  const titleRef = useDialogTitle();
  return (
    <Surface elevation={5} style={[styles.box, { width: boxWidth }]}>
      <View aria-hidden style={[styles.picture, { backgroundColor: `${kind.color}22` }]}>
        <LottiePlayer source={kind.picture} style={{ width: boxWidth * 0.5, height: 120 }} />
      </View>
      <View style={styles.body}>
        {title !== undefined ? (
          <Text ref={titleRef} {...languageOf(title)} style={styles.title}>
            {title}
          </Text>
        ) : null}
        {text !== undefined ? (
          <Text
            ref={title === undefined ? titleRef : undefined}
            {...languageOf(text)}
            style={styles.text}
          >
            {text}
          </Text>
        ) : null}
        {options.widget}
        {hasButtons ? (
          // Confirm at the right, cancel at the left; read right to left, confirm first.
          <View style={styles.buttons}>
            <TargetButton
              label={options.confirmBtnText ?? 'Ok'}
              buttonColor={options.confirmBtnColor ?? kind.color}
              textColor="#FFFFFF"
              onPress={options.onConfirmBtnTap ?? handle.close}
            />
            {showCancel ? (
              <TargetButton
                mode="text"
                label={options.cancelBtnText ?? 'Cancel'}
                textColor={options.cancelBtnTextColor ?? '#757575'}
                onPress={options.onCancelBtnTap ?? handle.close}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </Surface>
  );
}

/** The typed alert: a picture of its kind, a title, a text and its buttons. */
export function showAlert(options: AlertOptions): DialogHandle {
  return openDialog((handle) => <AlertBody options={options} handle={handle} />, {
    label: options.label ?? alertTitle(options) ?? alertText(options),
    role: options.type === 'confirm' ? 'alertdialog' : 'dialog',
    dismissOnOverlay: options.barrierDismissible ?? options.type !== 'loading',
    // Back always closes an alert, as on any Android dialog: a request that never
    // answers must not leave the customer behind a loading alert for good.
    dismissOnBack: true,
  });
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: appTheme.roundness * 3,
    overflow: 'hidden',
  },
  picture: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  body: { padding: 20, gap: 8 },
  title: { fontSize: 22, fontWeight: '700', color: '#000000', textAlign: 'center' },
  text: { fontSize: 16, color: '#424242', textAlign: 'center', writingDirection: 'rtl' },
  buttons: { flexDirection: 'row-reverse', gap: 12, marginTop: 12 },
});
