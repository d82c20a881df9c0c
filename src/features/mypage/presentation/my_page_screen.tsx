/*
 * Builds the my-page tab from a fixed header and a scrolling body with the profile, shortcuts,
 * recent lessons, two menu sections and sign-out. Most controls just push a route; the page holds
 * no state of its own. The profile block reads the auth state itself, and signing out goes through
 * a confirm dialog before the auth action is called.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/config/app_colors';
import { AppTheme } from '@/config/theme';
import { Authenticated, useAuthActions, useAuthState } from '@/features/auth';
import { AppText } from '@/shared/app_text';
import { BounceTap } from '@/shared/bounce_tap';

import { confirmDialog } from './confirm_dialog';
import { MyPageMenuItem } from './my_page_menu_item';
import { MyPageMenuSection } from './my_page_menu_section';
import { RecentLessonsSection } from './recent_lessons_section';

/**
 * The auth state is read in this small component rather than in the page, so the subscription to
 * name and grade belongs to the block that shows them.
 */
function ProfileBlock() {
  // Only an Authenticated state has a member name. In any other state the general word 회원 stands
  // in, and the line below then reads "회원 회원님".
  const name = useAuthState((s) => (s instanceof Authenticated ? s.memberName : '회원'));
  // Unlike the name, the grade text is read without checking the state, so each auth state has to
  // offer displayGrade.
  const grade = useAuthState((s) => s.displayGrade);
  return (
    <View style={styles.profile}>
      <View style={styles.badge}>
        <MaterialIcons name="person" size={30} color={AppColors.secondary} />
      </View>
      <View style={styles.profileTexts}>
        <AppText style={styles.name} numberOfLines={1}>{`${name} 회원님`}</AppText>
        <View style={styles.gradeChip}>
          <AppText style={styles.gradeText}>{grade}</AppText>
        </View>
      </View>
    </View>
  );
}

/** The fifth tab: the member, the latest lessons, the menus and sign-out. */
export function MyPageScreen() {
  const auth = useAuthActions();
  // The page draws no MyPageAppBar, so it must keep clear of the status bar by itself.
  const top = useSafeAreaInsets().top;

  // Waits for the member's answer first; a falsy answer ends here and leaves the session as it
  // was.
  async function askLogout() {
    const confirmed = await confirmDialog({
      title: '로그아웃',
      message: '정말 로그아웃 하시겠습니까?',
      confirmText: '로그아웃',
    });
    // No route is changed here after signing out, so leaving this page has to follow from the
    // changed auth state.
    if (confirmed) await auth.logout();
  }

  // The header sits outside the ScrollView and stays in place while the body moves. The
  // upcoming-lessons row is a single MyPageMenuItem, so the wrapper around it gives the white card
  // that MyPageMenuSection gives its rows.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.header}>
        <AppText style={styles.headerTitle} accessibilityRole="header">
          마이페이지
        </AppText>
        <Pressable
          onPress={() => router.push('/mypage/notification-settings')}
          accessibilityRole="button"
          accessibilityLabel="설정"
          hitSlop={8}
        >
          <MaterialIcons name="settings" size={24} color={AppColors.textMain} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <ProfileBlock />
        <View style={styles.upcoming}>
          <MyPageMenuItem
            icon="event-available"
            label="예정된 레슨"
            onTap={() => router.push('/upcoming-lessons')}
          />
        </View>
        <View style={styles.recentHeader}>
          <AppText style={styles.recentTitle}>최근 레슨 내역</AppText>
          <Pressable
            onPress={() => router.push('/mypage/lesson-history')}
            accessibilityRole="button"
            hitSlop={8}
          >
            <AppText style={styles.more}>전체보기</AppText>
          </Pressable>
        </View>
        <RecentLessonsSection />
        <MyPageMenuSection
          title="이용 관리"
          items={[
            {
              icon: 'card-membership',
              label: '내 이용권 관리',
              // The handlers push instead of replacing, so my page stays on the stack and the
              // opened page's back arrow returns to it.
              onTap: () => router.push('/mypage/pass-management'),
            },
            { icon: 'receipt-long', label: '결제 내역', onTap: () => router.push('/mypage/payment-history') },
          ]}
        />
        <MyPageMenuSection
          title="계정 설정"
          items={[
            {
              icon: 'person-outline',
              label: '프로필 수정',
              onTap: () => router.push('/mypage/profile-edit'),
            },
            {
              icon: 'notifications-none',
              label: '알림 설정',
              hasSwitch: true,
              // Runs when the row is tapped. The switch beside it does not call this:
              // MyPageMenuItem answers the switch with a short message that the function is still
              // being prepared.
              onTap: () => router.push('/mypage/notification-settings'),
            },
            {
              icon: 'lock-outline',
              label: '보안 및 약관',
              onTap: () => router.push('/mypage/security-terms'),
            },
          ]}
        />
        <BounceTap
          onTap={() => void askLogout()}
          scale={0.98}
          style={styles.logout}
          accessibilityLabel="로그아웃"
        >
          <AppText style={styles.logoutText}>로그아웃</AppText>
        </BounceTap>
      </ScrollView>
    </View>
  );
}

/**
 * The body's 120 points of bottom padding let the sign-out button scroll well above the lower
 * edge. Cards need overflow hidden, or the rows inside would paint over the rounded corners. The
 * badge is a circle because its radius of 32 is half of its 64 points.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    backgroundColor: AppColors.surface,
  },
  headerTitle: { ...AppTheme.text.headlineSmall },
  body: { paddingHorizontal: 20, paddingBottom: 120 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 8 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: AppColors.black,
    borderWidth: 2,
    borderColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileTexts: { flex: 1, gap: 6, alignItems: 'flex-start' },
  name: { fontSize: 20, fontWeight: 'bold', color: AppColors.textMain },
  gradeChip: { backgroundColor: '#E8F5E9', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  gradeText: { fontSize: 12, fontWeight: '700', color: AppColors.primary },
  upcoming: { marginTop: 24, backgroundColor: AppColors.white, borderRadius: 16, overflow: 'hidden' },
  recentHeader: {
    marginTop: 28,
    marginBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  recentTitle: { ...AppTheme.text.titleLarge },
  more: { fontSize: 13, color: AppColors.textGrey },
  logout: {
    marginTop: 32,
    height: 54,
    borderRadius: 14,
    backgroundColor: AppColors.black,
    borderWidth: 1,
    borderColor: 'rgba(229,57,53,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: 15, fontWeight: 'bold', color: '#EF5350' },
});
