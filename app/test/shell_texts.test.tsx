/*
 * Checks that texts with doubled, leading or trailing blanks arrive on the screen unchanged. Each
 * table row opens the screen or dialog that shows its text; the shared body then finds the node
 * and compares its full text. A last test checks the same for a dialog's accessible name.
 */
import { screen } from '@testing-library/react-native';

import { logout } from '../src/constants/logout';
import { homeParams, suspendedPage } from './fixtures/screen_params';
import { testPrefs } from './node/install';
import { exact, textOf } from './support/exact_text';
import { renderApp } from './support/render_app';

const suspended = suspendedPage({ customerNote: 'تأخر السداد' });

const home = homeParams({ customerName: 'زبون' });

// The fund's texts whose blanks are doubled, leading or trailing; each must reach
// the screen as written, not folded by formatting or by the renderer.
it.each<[string, () => Promise<unknown>, string]>([
  [
    'the logout question',
    async () => {
      const app = await renderApp('ErrorPage', suspended);
      await app.run(() => logout());
    },
    'هل تريد  تسجيل الخروج',
  ],
  ['the developer card version', () => renderApp('About', undefined), 'v  1.0.0+7'],
  ['the suspended account line', () => renderApp('ErrorPage', suspended), 'لقد تم ايقاف حسابك '],
  ['the reason line', () => renderApp('ErrorPage', suspended), 'بسبب '],
  [
    'the invitation to complete the profile',
    () => {
      // The stored word "null" counts as a missing address, which brings up the invitation. It
      // must be in the store before the render.
      testPrefs.map.set('cus_adress', 'null');
      return renderApp('HomeScreen', home);
    },
    'يجب عليك استكمال ملفك الشخصي ',
  ],
])('%s keeps every blank', async (_name, open, text) => {
  await open();
  const node = await screen.findByText(text, exact);
  // Compares the node's own text character by character, so the result does not rest on how the
  // query matched.
  expect(textOf(node)).toBe(text);
});

it('the logout question is also the dialog name, blanks included', async () => {
  const app = await renderApp('ErrorPage', suspended);
  await app.run(() => logout());
  // The name is a separate property from the visible text, so its two inner blanks need their own
  // check.
  const dialog = await screen.findByLabelText('هل تريد  تسجيل الخروج', exact);
  expect(dialog).toHaveProp('role', 'alertdialog');
});
