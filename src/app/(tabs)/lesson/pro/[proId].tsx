export { ProDetailScreen as default } from '@/features/lesson_info/presentation/views/pro_detail_screen';
