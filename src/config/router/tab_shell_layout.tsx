/*
 * Draws the tab navigator inside a fading box that fills the screen, with the custom bar in place
 * of the stock one. `tabNames` alone decides which screens are declared and in what order.
 */
import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { FadeView } from '@/shared/fade_in';
import { ScaffoldWithNavBar } from '@/shared/scaffold_with_navbar';

import { tabNames } from './route_table';

/**
 * Times both the box's own fade and the change between tabs, so a new value moves both.
 */
export const TAB_FADE_MS = 200;

/** The five-branch shell; a tab change fades the new branch in. */
export function TabShellLayout() {
  return (
    <FadeView durationMs={TAB_FADE_MS} style={styles.shell}>
      <Tabs
        tabBar={(props) => <ScaffoldWithNavBar {...props} />}
        screenOptions={{
          headerShown: false,
          animation: 'fade',
          transitionSpec: { animation: 'timing', config: { duration: TAB_FADE_MS } },
          sceneStyle: { backgroundColor: AppColors.cream },
        }}
      >
        {tabNames.map((name) => (
          <Tabs.Screen key={name} name={name} />
        ))}
      </Tabs>
    </FadeView>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppColors.cream },
});
