import type {
  StackCardStyleInterpolator,
  StackNavigationOptions,
} from 'expo-router/build/react-navigation/stack';

import { AppColors } from '../app_colors';
import { PAGE_TRANSITION_MS, type PageTransition } from './route_table';

const timing = { animation: 'timing', config: { duration: PAGE_TRANSITION_MS } } as const;

// The theme's page transition is the horizontal slide on every platform.
const animationOf: Record<PageTransition, StackNavigationOptions['animation']> = {
  default: 'slide_from_right',
  slideFromRight: 'slide_from_right',
  slideFromBottom: 'slide_from_bottom',
};

/**
 * The page rises from the screen's bottom edge, opaque from its first frame
 * (the stock bottom-sheet variant also fades it in, so the page under shows through).
 */
export const slideUpOpaque: StackCardStyleInterpolator = ({ current, layouts: { screen } }) => ({
  cardStyle: {
    transform: [
      {
        translateY: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [screen.height, 0],
          extrapolate: 'clamp',
        }),
      },
    ],
  },
});

export function pageOptions(transition: PageTransition): StackNavigationOptions {
  return {
    headerShown: false,
    animation: animationOf[transition],
    ...(transition === 'slideFromBottom' && { cardStyleInterpolator: slideUpOpaque }),
    transitionSpec: { open: timing, close: timing },
    // Without flex the web card grows with its content and nothing inside it can scroll.
    cardStyle: { flex: 1, backgroundColor: AppColors.surface },
  };
}

/** expo-router's screen name of a path: "/lesson/pro/:proId" → "lesson/pro/[proId]". */
export function routeNameOf(path: string): string {
  return path.replace(/^\//, '').replace(/:(\w+)/g, '[$1]');
}
