import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { close, push } from '../navigation';
import type { RouteParams } from '../navigation/routes';
import { ScreenBar } from '../widgets/screen_bar';
import { TargetButton } from '../widgets/target_button';
import { PALE_GREEN } from './con_us';

// Green shade 800: the lighter greens read too faintly on white (under 4.5:1).
const GREEN = '#2E7D32';

export const ABOUT_TEXT = [
  'تأسس صندوق Verdalis للنظافة والتحسين كهيئة خدمية عامة تعمل من أجل مدن نظيفة ومحسنة تليق بسكانها وزوارها.',
  'ويقدم الصندوق مجموعة واسعة من خدمات النظافة العامة، منها:',
  '1- جمع النفايات بأساليب ومعدات حديثة.',
  '2- كنس الشوارع وتنظيفها بشكل منتظم.',
  '3- إزالة المخلفات والأنقاض بكفاءة وسرعة.',
  '4- مكافحة الحشرات والقوارض حفاظا على الصحة العامة.',
  'كما يعمل الصندوق على تحسين المدن وتجميلها من خلال:',
  '1- إنشاء الحدائق والمساحات الخضراء والعناية بها.',
  '2- تنفيذ مشاريع التشجير في الشوارع والأحياء.',
  '3- تنظيم حملات التوعية بأهمية النظافة والحفاظ على البيئة.',
  '',
  '* الصندوق شريككم في التنمية المستدامة لمدننا، ومعا نصنع بيئة أنظف وحياة أفضل.',
].join('\n');

type IconName = 'web' | 'message';

export function MyHomePage(_props: NativeStackScreenProps<RouteParams, 'MyHomePage'>) {
  // The bar's title is the screen's heading with the same words: this one is read once, there.
  const _buildTitle = () => (
    <Text aria-hidden style={styles.heading}>
      من نحن؟
    </Text>
  );
  // The name on the box, not on the picture too: on the web the picture inside is an image of its own.
  const _buildImage = () => (
    <View accessible role="img" aria-label="شعار الصندوق" style={styles.logo}>
      <Image
        aria-hidden
        source={require('../../assets/images/logo.jpg')}
        style={styles.logo}
        resizeMode="cover"
      />
    </View>
  );
  const _buildText = () => (
    <Text style={styles.text} numberOfLines={50}>
      {ABOUT_TEXT}
    </Text>
  );
  // The fund has no web site of its own: every button leads to the contact page.
  const _buildButton = (label: string, icon: IconName) => (
    <TargetButton
      label={label}
      buttonColor={GREEN}
      textColor="#FFFFFF"
      stretch={false}
      icon={<MaterialIcons name={icon} size={18} color="#FFFFFF" aria-hidden />}
      onPress={() => push('ConUs', undefined)}
    />
  );
  const _buildButtons = () => (
    <View style={styles.buttons}>
      {_buildButton('موقع الصندوق', 'web')}
      {_buildButton('تواصل معنا', 'message')}
    </View>
  );

  // The end of the page scrolls clear of the navigation bar.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <ScreenBar title="من نحن؟" backgroundColor={PALE_GREEN} onBack={() => close(1)} />
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: 20 + bottom }]}>
        {_buildTitle()}
        {_buildImage()}
        {_buildText()}
        {_buildButtons()}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: {
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 20,
    paddingTop: 20,
  },
  heading: { color: GREEN, fontSize: 24, fontWeight: 'bold' },
  logo: { width: 200, height: 200 },
  text: {
    color: '#757575',
    fontSize: 16,
    textAlign: 'right',
    writingDirection: 'rtl',
    alignSelf: 'stretch',
  },
  buttons: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
  },
});
