import { Stack } from 'expo-router/js-stack';

import { pageOptions } from './transitions';

export const tabStackSettings = { initialRouteName: 'index' };

/** Each tab's own navigation stack, kept alive while another tab is shown. */
export function TabStackLayout() {
  return <Stack screenOptions={pageOptions('default')} />;
}
