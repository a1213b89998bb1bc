import type { ImageSourcePropType } from 'react-native';

import type { AnimationLoader } from '../platform/lottie/LottiePlayer';

type PageVisual =
  | { kind: 'animation'; source: AnimationLoader }
  | { kind: 'image'; source: ImageSourcePropType; scale: number };

export interface IntroPage {
  title: string;
  visual: PageVisual;
  /** The visual's height as a fraction of the screen height. */
  heightFraction: number;
}

// Each animation is fetched when its page is first drawn, so the first screen
// does not wait for the pages after it.
const animation = (source: AnimationLoader): PageVisual => ({ kind: 'animation', source });

/** The eight pages, first to last (the pager shows them right to left). */
export const introPages: IntroPage[] = [
  {
    title: 'خدمات Verdalis',
    visual: animation(() => import('../../assets/home.json')),
    heightFraction: 1 / 3,
  },
  {
    title: 'البيانات امنة على كل الاجهزة ',
    visual: animation(() => import('../../assets/cloud_based.json')),
    heightFraction: 1 / 2,
  },
  {
    title: 'قم بمراقبة بياناتك بكل سهولة وبأي وقت ومن أي مكان',
    visual: animation(() => import('../../assets/analysis.json')),
    heightFraction: 1 / 2,
  },
  {
    title: 'استفد من خدمة الطلب الالي للشفاط',
    visual: {
      kind: 'image',
      source: require('../../assets/images/suction_truck2.png'),
      scale: 2.5,
    },
    heightFraction: 1 / 2,
  },
  {
    title: 'قدم شكواك وانتظر الرد',
    visual: animation(() => import('../../assets/report_cus.json')),
    heightFraction: 1 / 2,
  },
  {
    title: 'قم بإدارة مواردك البشرية بكل سهولة ويسر',
    visual: animation(() => import('../../assets/empolay.json')),
    heightFraction: 1 / 2,
  },
  {
    title: 'تمتع بخصوصيتك الكاملة وثق بأن بياناتك امنة',
    visual: animation(() => import('../../assets/cloudSecurtiy.json')),
    heightFraction: 1 / 2,
  },
  {
    title: 'ابدأ الأن ولا تتردد',
    visual: animation(() => import('../../assets/start.json')),
    heightFraction: 1 / 2,
  },
];

/** The dots row as drawn: the current dot 36 wide, the others 10, 6 around each. */
function dotsWidth(pages: number): number {
  return pages <= 0 ? 0 : 36 + 12 + (pages - 1) * (10 + 12);
}

/**
 * Whether skip, dots and next fit one row of this width, each button's side
 * at least `side` wide and the row padded at both ends. Otherwise the
 * dots take a row of their own above the buttons, so small phones and large
 * zoom keep every control on screen.
 */
export function controlsFitOneRow(width: number, side: number, padding: number): boolean {
  return width >= dotsWidth(introPages.length) + 2 * side + 2 * padding;
}
