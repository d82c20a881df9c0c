/*
 * Lays out a static menu in two sections, one opening the documents and one about the app. It
 * loads nothing itself: each document row only pushes a route, and the last part of that path
 * tells the document viewer what to load.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';

import { MyPageAppBar } from './my_page_app_bar';
import { showBriefMessage } from './my_page_menu_item';
import { MyPageMenuSection } from './my_page_menu_section';

/** The service documents and the app's version. */
export function SecurityTermsScreen() {
  return (
    <View style={styles.page}>
      <MyPageAppBar title="보안 및 약관" />
      <ScrollView contentContainerStyle={styles.body}>
        <MyPageMenuSection
          title="서비스 운영"
          items={[
            {
              icon: 'description',
              label: '서비스 이용약관',
              // Pushed rather than replaced, so going back from the document returns to this menu.
              onTap: () => router.push('/mypage/terms/service'),
            },
            {
              icon: 'privacy-tip',
              label: '개인정보 취급방침',
              // The viewer's route compares this last segment with 'privacy' exactly; another
              // spelling would open the service terms instead.
              onTap: () => router.push('/mypage/terms/privacy'),
            },
          ]}
        />
        <MyPageMenuSection
          title="앱 정보"
          items={[
            {
              icon: 'info-outline',
              label: '현재 버전',
              trailingText: '1.0.0 (최신)',
              onTap: () => showBriefMessage('현재 최신 버전을 사용 중입니다.'),
            },
          ]}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  body: { paddingHorizontal: 20, paddingBottom: 32 },
});
