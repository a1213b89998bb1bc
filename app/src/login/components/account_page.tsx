import type { ReactNode } from 'react';
import { ActivityIndicator, type ImageSourcePropType, Text, View } from 'react-native';

import { useAppWindow } from '../../platform/window';
import { KeyboardAwareScrollView } from '../../widgets/keyboard_aware';
import { RoundedButton } from '../widgets/rounded_button';
import { RoundedIconRow } from '../widgets/rounded_icon';
import { accountStyles, usePanelTop } from './account_look';
import { PageTitleBar } from './page_title_bar';
import { UnderPart } from './under_part';
import { Upside } from './upside';

/**
 * The login and sign-up screens' frame: the picture, the title panel, and the white
 * panel that opens with the social row and a caption; the form goes below.
 */
export function AccountPage(props: {
  image: ImageSourcePropType;
  title: string;
  caption: string;
  /** The fields, above the button. */
  children: ReactNode;
  submit: SubmitProps;
  /** The line that leads to the other of the two screens. */
  other: { caption: string; linkText: string; onTap: () => void };
  /** Below that line. */
  after?: ReactNode;
}) {
  const { height } = useAppWindow();
  const panel = usePanelTop();
  return (
    <KeyboardAwareScrollView
      style={accountStyles.page}
      contentContainerStyle={{ minHeight: height }}
    >
      <View style={{ minHeight: height }}>
        <View style={accountStyles.header}>
          <Upside imagePath={props.image} />
        </View>
        <PageTitleBar onTitleHeight={panel.onTitleHeight} title={props.title} />
        <View style={[accountStyles.panel, { marginTop: panel.marginTop }]}>
          <RoundedIconRow />
          <Text style={accountStyles.caption}>{props.caption}</Text>
          {props.children}
          <AccountSubmit {...props.submit} />
          <UnderPart {...props.other} />
          {props.after}
        </View>
      </View>
    </KeyboardAwareScrollView>
  );
}

interface SubmitProps {
  label: string;
  busy: boolean;
  /** The spinner's test id. */
  busyId: string;
  onPress: () => void;
}

/** The form's button; a white spinner takes its label while the attempt runs. */
function AccountSubmit(props: SubmitProps) {
  return (
    <RoundedButton
      child={props.busy ? <ActivityIndicator color="#FFFFFF" testID={props.busyId} /> : props.label}
      onPressed={props.onPress}
    />
  );
}
