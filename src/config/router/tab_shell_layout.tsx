import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { AppColors } from '@/config/app_colors';
import { ScaffoldWithNavBar } from '@/shared/scaffold_with_navbar';

import { tabBranches } from './route_table';

export const TAB_FADE_MS = 200;

/** The five-branch shell; a tab change fades the new branch in. */
export function TabShellLayout() {
  return (
    <Animated.View style={styles.shell} entering={FadeIn.duration(TAB_FADE_MS)}>
      <Tabs
        tabBar={(props) => <ScaffoldWithNavBar {...props} />}
        screenOptions={{
          headerShown: false,
          animation: 'fade',
          transitionSpec: { animation: 'timing', config: { duration: TAB_FADE_MS } },
          sceneStyle: { backgroundColor: AppColors.cream },
        }}
      >
        {tabBranches.map((branch) => (
          <Tabs.Screen key={branch.name} name={branch.name} />
        ))}
      </Tabs>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppColors.cream },
});
