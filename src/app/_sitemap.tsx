export { NotFoundScreen as default } from '@/shared/not_found_screen';
