export {
  TabStackLayout as default,
  tabStackSettings as unstable_settings,
} from '@/config/router/tab_stack_layout';
