export { NaverMapRoute as default } from '@/features/lesson_info/presentation/views/naver_map_screen';
