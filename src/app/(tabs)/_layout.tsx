export { TabShellLayout as default } from '@/config/router/tab_shell_layout';
