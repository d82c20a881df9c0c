/*
 * Draws the bottom bar and turns tab taps and back presses into navigation actions. A tap first
 * passes `tabLeaveGuards`, then `_onTap` refreshes what the tab needs and either switches tabs or
 * returns the current one to its first page. Hardware and browser back both end in `onBack`, which
 * gathers the open overlays, the depth of the current tab's stack and the tab index, and leaves
 * the choice to ShellBackController.
 */
import { useIsFocused, usePathname } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { CommonActions, StackActions, type NavigationState } from 'expo-router/react-navigation';
import { useEffect, useEffectEvent, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { holdBrowserBack } from '@/core/platform/browser_back';
import { useProvider } from '@/core/providers/container_scope';

import { BounceTap } from './bounce_tap';
import { MaterialIcons } from './icons/app_icons';
import { ShellBackController } from './navbar/back_chain';
import { showExitDialog } from './navbar/exit_dialog';
import {
  BAR_HEIGHT,
  CENTER_BUTTON_RISE,
  CENTER_BUTTON_SIZE,
  NotchedBar,
  TAB_BAR_REACH,
} from './navbar/notched_bar';
import { TabItem, tabItemLooks } from './navbar/tab_item';
import { overlayController } from './overlay/overlay';
import { useBottomBarClearance } from './overlay/toast_layer';
import { tabLeaveGuards } from './navbar/tab_leave_guard';
import { tabTapActionsProvider } from './navbar/tab_tap_port';

/**
 * Room left in the row between tabs 2 and 3 for the raised home button, which is drawn separately
 * over it.
 */
const MIDDLE_GAP = 48;

/**
 * Undefined when the route does not exist or its nested navigator has no state yet; callers treat
 * that as a tab with nothing to pop.
 */
function nestedStackOf(state: BottomTabBarProps['state'], index: number): NavigationState | undefined {
  return state.routes[index]?.state as NavigationState | undefined;
}

/** The tab shell's bar: four tabs, the notched home button, and the back-button rules. */
export function ScaffoldWithNavBar({ state, navigation, insets }: BottomTabBarProps) {
  const tabTap = useProvider(tabTapActionsProvider);
  const focused = useIsFocused();
  const pathname = usePathname();
  // The initializer function runs once, so the same controller serves every back press while the
  // bar stays mounted.
  const [back] = useState(() => new ShellBackController());
  // messages float above the raised home button too, not only the bar
  useBottomBarClearance(focused ? TAB_BAR_REACH + insets.bottom : null);

  // The refreshes come first and run even when the tab is already selected. With tab 1 open two
  // pages deep, tapping 1 pops to its first page, while tapping 3 switches tabs.
  const _onTap = (index: number) => {
    if (index === 0) tabTap.reloadHome();
    if (index === 2) tabTap.invalidateLessonHistory();
    const route = state.routes[index];
    if (!route) return;
    if (state.index !== index) {
      // The explicit target makes this tab navigator handle the action, whichever navigator it is
      // dispatched from.
      navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
      return;
    }
    const stack = nestedStackOf(state, index);
    // Popping is the nested stack's job, so the action is aimed at that stack's key and not at the
    // tabs.
    if (stack && stack.index > 0) navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
  };

  // As an effect event this sees the latest tab state on each press, though the effects that
  // register it rerun only when focus or the home path changes.
  const onBack = useEffectEvent(() => {
    const stack = nestedStackOf(state, state.index);
    back.handleBack(
      {
        canPopRoot: overlayController.hasOpenOverlay,
        canPopTab: (stack?.index ?? 0) > 0,
        currentIndex: state.index,
      },
      {
        popRoot: () => overlayController.dismissTop(),
        popTab: () => stack && navigation.dispatch({ ...StackActions.pop(), target: stack.key }),
        // Index 0 also reloads the home content, just as a tap on the home button does.
        goHome: () => _onTap(0),
        showExitDialog,
        exitApp: () => BackHandler.exitApp(),
      },
    );
    // Marks the press as handled, so the system's default of leaving the app does not run; leaving
    // goes through `exitApp`.
    return true;
  });

  useEffect(() => {
    // Without focus another screen is in front, and its back presses must not move the tabs behind
    // it.
    if (!focused) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [focused]);

  // In the browser only the home root needs it: elsewhere the router's own history is the back chain.
  const atHomeRoot = focused && pathname === '/home';
  useEffect(() => (atHomeRoot ? holdBrowserBack('/home', () => onBack()) : undefined), [atHomeRoot]);

  // a page with unsaved edits may ask first
  const onTabTap = (index: number) => tabLeaveGuards.whenAllowed(() => _onTap(index));

  const onHome = state.index === 0;
  // One index picks both the look and the route, so the two lists must keep the same order. An
  // index without a look draws nothing.
  const sideTab = (index: number) => {
    const look = tabItemLooks[index];
    return look && <TabItem look={look} selected={state.index === index} onTap={() => onTabTap(index)} />;
  };

  // The home button's slot spans the bar's full width and comes after the tabs, so it lies over
  // them; `box-none` lets touches beside the button reach the tabs.
  return (
    <NotchedBar bottomInset={insets.bottom}>
      <View style={styles.items}>
        {sideTab(1)}
        {sideTab(2)}
        <View style={styles.gap} />
        {sideTab(3)}
        {sideTab(4)}
      </View>
      <View style={styles.centerSlot} pointerEvents="box-none">
        <BounceTap
          onTap={() => onTabTap(0)}
          accessibilityLabel="홈"
          accessibilityState={{ selected: onHome }}
          testID="tab-home"
          style={[styles.center, onHome ? styles.centerActive : styles.centerIdle]}
        >
          <MaterialIcons name="golf-course" size={32} color="#FFFFFF" />
        </BounceTap>
      </View>
    </NotchedBar>
  );
}

/**
 * The negative top lifts the button above the bar's edge, and a radius of half its size makes it a
 * circle.
 */
const styles = StyleSheet.create({
  items: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  gap: { width: MIDDLE_GAP },
  centerSlot: { position: 'absolute', top: -CENTER_BUTTON_RISE, left: 0, right: 0, alignItems: 'center' },
  center: {
    width: CENTER_BUTTON_SIZE,
    height: CENTER_BUTTON_SIZE,
    borderRadius: CENTER_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 3 },
  },
  centerActive: { backgroundColor: AppColors.primary, elevation: 8, shadowOpacity: 0.3, shadowRadius: 8 },
  centerIdle: { backgroundColor: 'rgba(26,60,52,0.9)', elevation: 4, shadowOpacity: 0.2, shadowRadius: 4 },
});
