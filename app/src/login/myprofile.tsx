import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useId, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize } from '../constants/format';
import { showToast } from '../constants/toast';
import { Fonts } from '../fonts';
import { close } from '../navigation';
import type { RouteParams } from '../navigation/routes';
import { StatusBarIcons } from '../platform/system_bars';
import { useAppWindow } from '../platform/window';
import { useBusy } from '../state/busy';
import { createStore, useStore } from '../state/store';
import { TOUCH_TARGET } from '../theme';
import { describedByMessage } from '../widgets/aria';
import { FieldMessage } from '../widgets/field_message';
import { KeyboardAwareScrollView } from '../widgets/keyboard_aware';
import { useServerData } from '../widgets/server_data';
import { Circaler } from '../widgets/sircaler';
import {
  emailError,
  fetchProfile,
  fillFields,
  headerOf,
  nameError,
  type ProfileFields,
  saveData,
} from './myprofile_logic';

const DARK_BLUE = '#0D2A5C';
const BLUE = '#1565C0';
const PLACEHOLDER = '#757575';
// The app bar reaches up under the status bar itself.
const NO_TOP = ['left', 'right', 'bottom'] as const;
/**
 * The starting value of the form. It can be shared between openings because updates build new
 * objects and leave this one untouched.
 */
const EMPTY: ProfileFields = { name: '', mobile2: '', email: '', address: '' };

export function MyProfile({ route }: NativeStackScreenProps<RouteParams, 'MyProfile'>) {
  const { customerId } = route.params;
  const { height } = useAppWindow();
  // The save's flag; while it or a load runs, the spinner shows instead of the form.
  const [saving, working] = useBusy();
  const [form] = useState(() =>
    createStore<{ fields: ProfileFields; errors: { name: string | null; email: string | null } }>({
      fields: EMPTY,
      errors: { name: null, email: null },
    }),
  );
  const { fields, errors } = useStore(form);
  const { data, loading, reload } = useServerData<unknown[]>(
    useCallback(() => fetchProfile(customerId), [customerId]),
    [],
    (rows) => form.set((current) => ({ ...current, fields: fillFields(rows, current.fields) })),
  );
  const busy = saving || loading;
  // The top row starts below the status bar, as the app bars do.
  const { top } = useSafeAreaInsets();

  const press = () => {
    if (working.isBusy()) return;
    const next = { name: nameError(fields.name), email: emailError(fields.email) };
    form.set((current) => ({ ...current, errors: next }));
    if (next.name !== null || next.email !== null) {
      showToast('الرجاء ملئ الحقول بالبيانات');
      return;
    }
    void saveData(customerId, fields, working);
  };

  if (busy) {
    return (
      <View style={[styles.page, styles.centre]}>
        <Circaler />
      </View>
    );
  }

  const header = headerOf(data);
  const field = (key: keyof ProfileFields) => (text: string) =>
    form.set((current) => ({ ...current, fields: { ...current.fields, [key]: text } }));
  const base = FontSize();

  return (
    <SafeAreaView edges={NO_TOP} style={styles.page}>
      <KeyboardAwareScrollView
        bounces
        testID="profile-scroll"
        refreshControl={<RefreshControl onRefresh={reload} refreshing={false} />}
      >
        {/* The whole top row closes the screen: a forward chevron at its left end, back at its right. */}
        <Pressable
          accessibilityLabel="رجوع"
          aria-label="رجوع"
          onPress={() => close(1)}
          role="button"
          style={[styles.backRow, { marginTop: top }]}
        >
          <StatusBarIcons light />
          <MaterialIcons aria-hidden color="#FFFFFF" name="arrow-forward-ios" size={22} />
          <MaterialIcons aria-hidden color="#FFFFFF" name="arrow-forward" size={24} />
        </Pressable>
        <Text role="heading" style={[styles.title, { fontSize: base + 10 }]}>
          حسابي
        </Text>
        {/* At least the designed heights; larger text makes them grow, never clips. */}
        <View style={[styles.headerArea, { minHeight: height * 0.3 }]} testID="profile-header">
          <View
            style={[styles.headerCard, { minHeight: height * 0.3 * 0.52 }]}
            testID="profile-card"
          >
            <Text style={[styles.headerName, { fontSize: base + 10 }]}>{header.name}</Text>
            <View style={styles.headerRow}>
              <View style={styles.headerItem}>
                <MaterialIcons aria-hidden color={BLUE} name="phone" size={base + 6} />
                <Text style={[styles.headerText, { fontSize: base }]}>{header.mobile}</Text>
              </View>
              <View style={styles.bar} />
              <View style={styles.headerItem}>
                <MaterialIcons aria-hidden color={BLUE} name="email" size={base + 6} />
                <Text style={[styles.headerText, { fontSize: base }]}>{header.email}</Text>
              </View>
            </View>
          </View>
        </View>
        <View style={[styles.panel, { minHeight: height * 0.9 }]}>
          <Text style={styles.panelHeading}>تعديل البيانات</Text>
          <Divider style={styles.divider} />
          <Field
            error={errors.name}
            label="الاسم"
            onChangeText={field('name')}
            value={fields.name}
          />
          <Field
            error={null}
            keyboardType="phone-pad"
            label="2الموبايل"
            onChangeText={field('mobile2')}
            value={fields.mobile2}
          />
          <Field
            error={errors.email}
            keyboardType="email-address"
            label="الايميل"
            onChangeText={field('email')}
            value={fields.email}
          />
          <Field
            error={null}
            label="العنوان"
            onChangeText={field('address')}
            value={fields.address}
          />
          <Button
            buttonColor={BLUE}
            labelStyle={styles.saveLabel}
            mode="contained"
            onPress={press}
            style={styles.save}
            textColor="#FFFFFF"
          >
            حفظ
          </Button>
        </View>
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

/**
 * One labelled input of the form with its message underneath. It holds no text of its own: the
 * value comes in through props and each change goes out through onChangeText.
 */
function Field(props: {
  /**
   * Used three times: as the visible caption, as the placeholder and as the accessibility name.
   */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Null means there is nothing to report; fields without a check pass it as a constant.
   */
  error: string | null;
  /**
   * Left out for plain text, which gives the default keyboard.
   */
  keyboardType?: 'phone-pad' | 'email-address';
}) {
  // The id ties the input to its message for assistive technology. useId gives each Field its own,
  // so the four on this page do not clash.
  const messageId = useId();
  return (
    <View style={styles.fieldWrap}>
      <View style={styles.fieldBox}>
        <Text style={styles.fieldLabel}>{props.label}</Text>
        <TextInput
          {...describedByMessage(messageId, props.error)}
          accessibilityLabel={props.label}
          autoCapitalize="none"
          keyboardType={props.keyboardType}
          onChangeText={props.onChangeText}
          placeholder={props.label}
          placeholderTextColor={PLACEHOLDER}
          style={styles.input}
          value={props.value}
        />
      </View>
      <FieldMessage error={props.error} id={messageId} />
    </View>
  );
}

/**
 * In a style array the later entry wins, so centre turns the dark page white behind the spinner.
 * The ltr direction on backRow fixes the order of its children, with the iOS-style chevron at the
 * left, while the panel is set to rtl for the Arabic form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK_BLUE },
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  backRow: {
    direction: 'ltr',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 12,
  },
  title: { color: '#FFFFFF', textAlign: 'center', fontFamily: Fonts.decorative },
  headerArea: { justifyContent: 'flex-end', paddingHorizontal: 20 },
  headerCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
    marginBottom: 16,
  },
  headerName: {
    fontWeight: 'bold',
    color: '#212121',
    fontFamily: Fonts.arabicBold,
    textAlign: 'center',
    paddingHorizontal: 12,
  },
  headerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 12,
  },
  // Long values wrap inside the card instead of pushing past its sides.
  headerItem: { alignItems: 'center', gap: 2, flexShrink: 1, minWidth: 0, maxWidth: '100%' },
  headerText: { color: '#424242', textAlign: 'center' },
  bar: { width: 1, height: 36, backgroundColor: '#BDBDBD' },
  panel: {
    backgroundColor: '#EEEEEE',
    borderRadius: 30,
    padding: 20,
    gap: 4,
    direction: 'rtl',
  },
  panelHeading: {
    fontSize: 20,
    fontFamily: Fonts.arabicBold,
    color: '#212121',
    textAlign: 'right',
  },
  divider: { marginVertical: 8 },
  fieldWrap: {},
  fieldBox: {
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    paddingHorizontal: 14,
    paddingTop: 6,
  },
  fieldLabel: { fontSize: 12, color: BLUE, fontFamily: Fonts.arabic, textAlign: 'right' },
  input: {
    minHeight: 42,
    fontSize: 16,
    color: '#212121',
    fontFamily: Fonts.arabic,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  save: { borderRadius: 12, marginTop: 12 },
  saveLabel: { fontSize: 18, fontFamily: Fonts.arabicBold, paddingVertical: 4 },
});
