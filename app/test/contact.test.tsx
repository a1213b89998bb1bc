/*
 * Checks the links and texts through which users reach support. The first suite tests the link
 * builder on its own, and the page suite then uses the same builder for its expected values.
 * Pressed buttons do not leave the test: the addresses they open land in a shared list, which is
 * emptied before each page test and compared in order of the presses.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { configure } from '../src/config';
import { WHATSAPP_GREETING, whatsappLink, whatsappNumber } from '../src/constants/whatsapp';
import { ABOUT_TEXT } from '../src/profile/hosIam';
import { deviceCalls } from './node/device_recorder';
import { renderApp } from './support/render_app';

describe('the WhatsApp link', () => {
  // Signs, blanks, dashes and leading zeros are dropped, so 00967 and +967 give the same digits. A
  // local number such as 0777000001 loses its zero but gains no country code, and an empty one
  // stays empty.
  it.each([
    ['+967770000001', '967770000001'],
    ['00967 77 000 0001', '967770000001'],
    ['+967-77-000-0001', '967770000001'],
    ['0777000001', '777000001'],
    ['', ''],
  ])('takes %j as the number %j', (number, digits) => {
    expect(whatsappNumber(number)).toBe(digits);
    expect(whatsappLink(number, 'x')).toBe(`https://wa.me/${digits}?text=x`);
  });

  it('encodes blanks as "+", the line break and Arabic as UTF-8 escapes', () => {
    const link = whatsappLink('+967770000001', WHATSAPP_GREETING);
    const query = link.slice(link.indexOf('?text=') + '?text='.length);
    expect(query).toMatch(/^[A-Za-z0-9%+*._-]+$/);
    // The greeting has one blank before the line break and four after it, which gives one plus
    // sign, %0A and four more.
    expect(query).toContain('+%0A++++');
    expect(query.startsWith('%D8%A7%D9%84%D8%B3%D9%84%D8%A7%D9%85+')).toBe(true);
    expect(query.endsWith('Verdalis+')).toBe(true);
  });

  it('gives back the greeting, line break and trailing blank included, after decoding', () => {
    const link = whatsappLink('+967770000001', WHATSAPP_GREETING);
    // searchParams reads "+" as a blank, so the text must come back character for character.
    expect(new URL(link).searchParams.get('text')).toBe(
      'السلام عليكم ورحمة الله \n    لقد اتيت من تطبيق خدمات Verdalis ',
    );
  });
});

describe('the contact page', () => {
  beforeAll(() =>
    configure({
      supportNumber1: '+967770000001',
      supportNumber2: '+967730000002',
      facebookPage: 'https://www.facebook.com/verdalis.fund',
      telegramAddress: 'https://t.me/',
      devFacebook: 'https://www.facebook.com/dev',
      devTelegram: 'https://t.me/dev',
      devWhatsapp: '+967711111111',
    }),
  );
  beforeEach(() => {
    // Setting the length empties the array in place, so the recorder and the test keep sharing the
    // same one.
    deviceCalls.urls.length = 0;
  });

  it('hands each button its address, the same number twice in two forms', async () => {
    const app = await renderApp('ConUs', undefined);
    for (const label of ['فيسبوك', 'واتس اب', 'تلجرام', 'سبأفون', 'يمن موبايل', 'واتس اب']) {
      await app.press(label);
    }
    // The first support number serves both WhatsApp and a call button: the link drops its plus
    // sign, the tel: address keeps it.
    const whatsapp = whatsappLink('+967770000001', WHATSAPP_GREETING);
    expect(deviceCalls.urls).toEqual([
      'https://www.facebook.com/verdalis.fund',
      whatsapp,
      'https://t.me/',
      'tel:+967770000001',
      'tel:+967730000002',
      whatsapp,
    ]);
    expect(whatsapp.startsWith('https://wa.me/967770000001?text=')).toBe(true);
  });

  it.each([['موقع الصندوق'], ['تواصل معنا']])(
    'the about page button "%s" opens the contact page',
    async (label) => {
      const app = await renderApp('MyHomePage', undefined);
      await app.press(label);
      await waitFor(() => expect(app.stackNames()).toEqual(['MyHomePage', 'ConUs']));
      // The buttons move within the app, so no address may reach the device.
      expect(deviceCalls.urls).toEqual([]);
    },
  );

  it('the about text keeps its shape: twelve lines, the eleventh empty, a closing "* " line', () => {
    const lines = ABOUT_TEXT.split('\n');
    expect(lines).toHaveLength(12);
    expect(lines[10]).toBe('');
    expect(lines[11]?.startsWith('* ')).toBe(true);
    // Seven lines are numbered, and the count starts again at 1 after 4, as the text holds two
    // lists.
    expect(lines.filter((line) => /^\d- /.test(line)).map((line) => line[0])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '1',
      '2',
      '3',
    ]);
  });

  it('the developer card opens its three contacts; GitHub and Gmail do nothing', async () => {
    const app = await renderApp('About', undefined);
    expect(screen.getByText('v  1.0.0+7')).toBeTruthy();
    await app.press('GitHub');
    await app.press('Gmail');
    // Checked before the other contacts are pressed, so an address opened by either of these two
    // cannot hide among theirs.
    expect(deviceCalls.urls).toEqual([]);
    await app.press('فتح فيسبوك المبرمج');
    await app.press('فتح تلجرام المبرمج');
    await app.press('مراسلة المبرمج على واتس اب');
    expect(deviceCalls.urls).toEqual([
      'https://www.facebook.com/dev',
      'https://t.me/dev',
      whatsappLink('+967711111111', WHATSAPP_GREETING),
    ]);
    expect(app.stackNames()).toEqual(['About']);
  });
});
