/*
 * Checks what lazyScreen builds around a loader: the waiting sign, the Arabic failure text with
 * its retry, and how often the loader is called. Each test makes its own loader and lazy screen,
 * so no load state passes from one test to the next. A test renders the screen, settles a pending
 * load by its index inside act, and then reads what is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, LOAD_FAILED, LOADING_LABEL, RETRY } from '../src/lazy_screen';
import { exact, textOf } from './support/exact_text';

function Greeting({ name }: { name: string }) {
  return <Text>{`أهلا ${name}`}</Text>;
}

/** A loader the test answers by hand, counting its calls. */
function handLoader() {
  const calls: { ok: () => void; fail: () => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      // One entry is added for each call of the loader, so calls[1] exists only once a second
      // fetch has begun.
      calls.push({ ok: () => resolve(Greeting), fail: () => reject(new Error('offline')) });
    });
  return { load, calls };
}

describe('a screen loaded on first use', () => {
  it('waits with a labelled sign, then shows the screen with its props', async () => {
    const { load, calls } = handLoader();
    const { Screen } = lazyScreen(load);
    await render(<Screen name="سامي" />);
    expect(screen.getByLabelText(LOADING_LABEL)).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED, exact)).toBeNull();
    await act(async () => calls[0]!.ok());
    expect(screen.getByText('أهلا سامي', exact)).toBeTruthy();
    expect(screen.queryByLabelText(LOADING_LABEL)).toBeNull();
  });

  it('says in Arabic when its code cannot come, and fetches again on retry', async () => {
    const { load, calls } = handLoader();
    const { Screen } = lazyScreen(load);
    await render(<Screen name="ليلى" />);
    await act(async () => calls[0]!.fail());
    expect(textOf(screen.getByRole('heading'))).toBe(LOAD_FAILED);
    await fireEvent.press(screen.getByRole('button', { name: RETRY }));
    expect(calls).toHaveLength(2);
    expect(screen.getByLabelText(LOADING_LABEL)).toBeTruthy();
    await act(async () => calls[1]!.ok());
    expect(screen.getByText('أهلا ليلى', exact)).toBeTruthy();
  });

  it.each([
    ['fetched ahead', true],
    ['fetched on opening', false],
  ])('is fetched once in all when %s', async (_, ahead) => {
    const { load, calls } = handLoader();
    const lazy = lazyScreen(load);
    const preloaded = ahead ? lazy.preload() : undefined;
    if (ahead) {
      // The load is settled and the preload awaited inside act, so fetching ahead is complete
      // before the first render.
      await act(async () => {
        calls[0]!.ok();
        await preloaded;
      });
    }
    await render(<lazy.Screen name="هدى" />);
    if (!ahead) await act(async () => calls[0]!.ok());
    expect(screen.getByText('أهلا هدى', exact)).toBeTruthy();
    // A second render of the same lazy screen has to draw from what is already loaded; another
    // fetch would make the length 2.
    await render(<lazy.Screen name="هدى" />);
    expect(calls).toHaveLength(1);
  });

  it('tries again on opening when fetching ahead failed', async () => {
    const { load, calls } = handLoader();
    const lazy = lazyScreen(load);
    const preloaded = lazy.preload();
    await act(async () => {
      calls[0]!.fail();
      // The catch absorbs a rejection, so the failed preload does not end the act callback, and
      // with it the test, in an error.
      await preloaded.catch(() => undefined);
    });
    await render(<lazy.Screen name="رامي" />);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.ok());
    expect(screen.getByText('أهلا رامي', exact)).toBeTruthy();
  });
});
