import { PreparingScreen } from '@/shared/preparing_screen';

export function LessonInfoScreen() {
  return <PreparingScreen title="레슨" />;
}
