export { RootLayout as default } from '@/config/router/root_layout';
