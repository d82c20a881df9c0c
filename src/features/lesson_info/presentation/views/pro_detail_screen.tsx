import { PreparingScreen } from '@/shared/preparing_screen';

export function ProDetailScreen() {
  return <PreparingScreen title="프로 상세" />;
}
