/*
 * Drives the onboarding pages through the rendered app, pressing the visible controls and then
 * checking the texts on screen or the names on the navigation stack. The expected titles come from
 * the same page list the app exports, so a reworded title needs no change here, but the page count
 * of eight is written out.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../src/navigation';
import { arrivalOptions } from '../src/navigation/stack';
import { introPages } from '../src/onboarding/onboarding_pages';
import { renderApp } from './support/render_app';

const titles = introPages.map((page) => page.title);

/**
 * Starts on page 1 and presses the arrow once per page to go: page 8 takes seven presses, page 1
 * none.
 */
async function openAtPage(pageNumber: number) {
  const app = await renderApp('OnBoardingPage', undefined);
  for (let page = 1; page < pageNumber; page += 1) await app.press('التالي');
  return app;
}

describe('the onboarding pages', () => {
  it('walks through the eight pages with the arrow, offering skip on all but the last', async () => {
    const app = await renderApp('OnBoardingPage', undefined);
    for (const [index, title] of titles.entries()) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByLabelText(`الصفحة ${index + 1} من 8`)).toBeTruthy();
      // The arrow is pressed on the first seven pages only, so the loop ends with page 8 still
      // showing for the checks below.
      if (index < titles.length - 1) {
        expect(screen.getByText('تخطي')).toBeTruthy();
        expect(screen.queryByText('دخول')).toBeNull();
        await app.press('التالي');
      }
    }
    expect(screen.queryByText('تخطي')).toBeNull();
    expect(screen.queryByLabelText('التالي')).toBeNull();
    expect(screen.getByText('دخول')).toBeTruthy();
  });

  it('opens the login screen over page 1 from skip, and back returns to page 1', async () => {
    const app = await openAtPage(1);
    await app.press('تخطي');
    await waitFor(() => expect(app.stackNames()).toEqual(['OnBoardingPage', 'LoginScreen']));
    // Index 1 is the login route, which the wait above has just confirmed. Its own route data must
    // ask for an arrival without animation.
    const login = navigationRef.getRootState()?.routes[1];
    expect(arrivalOptions(login ?? {})).toEqual({ animation: 'none' });
    await app.run(() => navigationRef.goBack());
    await waitFor(() => expect(app.stackNames()).toEqual(['OnBoardingPage']));
    expect(screen.getByText(titles[0]!)).toBeTruthy();
  });

  it('opens the login screen from "دخول" on page 8', async () => {
    const app = await openAtPage(8);
    await app.press('دخول');
    await waitFor(() => expect(app.stackNames()).toEqual(['OnBoardingPage', 'LoginScreen']));
  });
});
