/*
 * Loads one of two documents as plain text and shows it, with a spinner, an error or an empty
 * notice in its place when there is no text to show. The route component turns the path's last
 * part into a boolean, and the screen uses that to choose both the query and the title. The query
 * options are built once per render and shared by useQuery and the reload, so both act on the same
 * document.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppTheme } from '@/config/theme';
import { loggerProvider } from '@/core/logger';
import { publicHttpClientProvider } from '@/core/network_client';
import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { AppText } from '@/shared/app_text';

import { MyPageAppBar } from './my_page_app_bar';
import { privacyProvider, reloadDocument, termsProvider } from './providers/terms_provider';

/** The viewer of one document: the service terms, or the privacy policy. */
export function TermsDetailScreen({ isServiceTerms }: { isServiceTerms: boolean }) {
  const deps = { http: useProvider(publicHttpClientProvider), logger: useProvider(loggerProvider) };
  const client = useProvider(queryClientProvider);
  // Only the factory is chosen by the flag; useQuery below runs on every render either way, as the
  // rules of hooks require.
  const options = (isServiceTerms ? termsProvider : privacyProvider)(deps);
  const query = useQuery(options, client);
  // Shared by the app bar icon and the button in the error body, the two controls offered when the
  // query has failed.
  const reload = () => void reloadDocument(client, options);
  // Pending, error and success exclude one another, and success splits on the empty string, so
  // exactly one body is drawn.
  return (
    <View style={styles.page}>
      <MyPageAppBar
        title={isServiceTerms ? '서비스 이용약관' : '개인정보 취급방침'}
        backgroundColor={AppColors.cream}
        trailing={
          query.isError && (
            <Pressable onPress={reload} accessibilityRole="button" accessibilityLabel="새로고침" hitSlop={8}>
              <MaterialIcons name="refresh" size={22} color={AppColors.textMain} />
            </Pressable>
          )
        }
      />
      {query.isPending && (
        <View style={styles.center}>
          <ActivityIndicator color={AppColors.primary} accessibilityLabel="불러오는 중" />
        </View>
      )}
      {query.isError && (
        <View style={styles.center}>
          <MaterialIcons name="error-outline" size={44} color="#E53935" />
          <AppText style={styles.errorText}>내용을 불러오지 못했습니다.</AppText>
          <Pressable onPress={reload} style={styles.retry} accessibilityRole="button">
            <AppText style={styles.retryText}>다시 시도</AppText>
          </Pressable>
        </View>
      )}
      {query.isSuccess && query.data === '' && (
        <View style={styles.center}>
          <AppText style={styles.empty}>등록된 내용이 없습니다.</AppText>
        </View>
      )}
      {query.isSuccess && query.data !== '' && (
        <ScrollView contentContainerStyle={styles.body}>
          <AppText selectable style={styles.text}>
            {query.data}
          </AppText>
        </ScrollView>
      )}
    </View>
  );
}

/** "/mypage/terms/service" or "/mypage/terms/privacy". */
export function TermsDetailRoute() {
  const { kind } = useLocalSearchParams<{ kind: string }>();
  // Anything but 'privacy', a missing part included, opens the service terms.
  return <TermsDetailScreen isServiceTerms={kind !== 'privacy'} />;
}

/**
 * React Native takes lineHeight as an absolute size and not as a factor, hence 14 * 1.7, which is
 * 23.8.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  errorText: { ...AppTheme.text.bodyLarge, color: AppColors.textMain },
  retry: { ...AppTheme.lightTheme.primaryButton.container, paddingHorizontal: 24 },
  retryText: AppTheme.lightTheme.primaryButton.label,
  empty: { fontSize: 14, color: AppColors.textGrey, textAlign: 'center' },
  body: { paddingHorizontal: 24, paddingVertical: 20 },
  text: { fontSize: 14, lineHeight: 14 * 1.7, color: AppColors.textMain },
});
