export { StartLocationScreen as default } from '@/config/router/start_location_screen';
