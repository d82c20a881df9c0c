export { useIsMounted } from '@/shared/use_is_mounted';
