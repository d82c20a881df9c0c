/*
 * Loads the member's record into a form, saves the three editable fields and deletes the account.
 * The typed text lives in local state, seeded from the record and compared with it on each render
 * to decide whether leaving needs a question. Saving sends a trimmed copy of the record, refreshes
 * the session's name and grade, and goes back after a second. Deletion asks first, then runs
 * behind a blocking spinner. After each wait on the server, what follows depends on whether the
 * page is still mounted or on the result.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { router } from 'expo-router';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppTheme } from '@/config/theme';
import { useProvider } from '@/core/providers/container_scope';
import { receiptQueueProvider } from '@/core/receipt_queue_service';
import { secureStorageProvider } from '@/core/storage_service';
import { Validators } from '@/core/utils/validators';
import { useAuthActions, useSessionMemberNo } from '@/features/auth';
import { useIsMounted } from '@/shared/use_is_mounted';
import { AppText } from '@/shared/app_text';
import { CENTER_BUTTON_RISE } from '@/shared/navbar/notched_bar';
import { useTabLeaveGuard } from '@/shared/navbar/tab_leave_guard';
import { Toast } from '@/shared/overlay/overlay';

import { confirmDialog, showBlockingSpinner } from './confirm_dialog';
import { MyPageAppBar } from './my_page_app_bar';
import {
  deleteAccount as deleteMemberAccount,
  profileProvider,
  reloadProfile,
  updateProfile,
  useProfileDeps,
} from './providers/profile_provider';
import { wait } from './wait';

export const PROFILE_SAVED = '프로필이 성공적으로 수정되었습니다.';
export const PROFILE_SAVE_FAILED = '수정에 실패했습니다. 잠시 후 다시 시도해주세요.';
export const EMAIL_INVALID = '이메일 주소 형식이 올바르지 않습니다. 예: name@example.com';
export const ACCOUNT_DELETED = '회원 탈퇴가 정상적으로 처리되었습니다.';
export const ACCOUNT_DELETE_FAILED = '회원 탈퇴 처리에 실패했습니다. 고객센터에 문의해주세요.';
export const UNSAVED_QUESTION = '저장하지 않은 변경 내용이 있습니다.\n수정을 마치지 않고 나가시겠습니까?';
export const DELETE_QUESTION =
  '정말로 탈퇴하시겠습니까?\n\n탈퇴 시 보유 중인 모든 이용권과 예약 내역이 소멸되며, 즉시 로그아웃 처리되고 복구가 불가능합니다.';

/**
 * Groups fields under a heading; the spacing above belongs to the section, so sections can be
 * added or moved without further styling.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText style={styles.sectionTitle}>{title}</AppText>
      {children}
    </View>
  );
}

/**
 * An empty value shows as '-', so the box doesn't look like a field that failed to load.
 */
function ReadOnlyBox({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fieldBlock}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={[styles.box, styles.readOnly]}>
        <AppText style={styles.readOnlyText}>{value === '' ? '-' : value}</AppText>
      </View>
    </View>
  );
}

type EditFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType: ComponentProps<typeof TextInput>['keyboardType'];
  testID: string;
};

/**
 * Keeps no text of its own: the value comes from the screen and every keystroke goes back to it.
 * The label doubles as placeholder and as the name read by screen readers.
 */
function EditField({ label, value, onChangeText, keyboardType, testID }: EditFieldProps) {
  return (
    <View style={styles.fieldBlock}>
      <AppText style={styles.label}>{label}</AppText>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor="#BDBDBD"
        style={[styles.box, styles.input]}
      />
    </View>
  );
}

/**
 * Lives outside the component, so every render hands the leave guard the same function.
 */
const askToLeaveUnsaved = () =>
  confirmDialog({ title: '프로필 수정', message: UNSAVED_QUESTION, confirmText: '나가기' });

/**
 * Gives an updater for a state setter, so it judges the field's latest text, not the text of an
 * earlier render. A field holding 'a' keeps it when the record says 'b'; an empty field takes 'b'.
 */
function fillIfEmpty(fromRecord: string) {
  return (current: string) => (current === '' && fromRecord !== '' ? fromRecord : current);
}

/** The member's own record: read-only name and phone, three editable fields, account deletion. */
export function ProfileEditScreen() {
  const deps = useProfileDeps();
  const memberNo = useSessionMemberNo();
  const auth = useAuthActions();
  const storage = useProvider(secureStorageProvider);
  const receipts = useProvider(receiptQueueProvider);
  const profile = useQuery(profileProvider(deps, memberNo), deps.client);
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [address, setAddress] = useState('');
  const [carNo, setCarNo] = useState('');
  // Two flags for one fact: the state redraws the button as busy, while the ref can be read at
  // once by a second tap that comes before the redraw.
  const [isUpdating, setIsUpdating] = useState(false);
  const updating = useRef(false);
  const record = profile.data ?? null;

  // The record the fields were last filled from. It is compared by identity, so a new record
  // object triggers another fill.
  const [filledFrom, setFilledFrom] = useState<typeof record>(null);
  // State is set during render, which React answers by rendering again at once, before the empty
  // fields are shown. Storing the record first is what ends the cycle: on the next pass the two
  // are equal and the block is skipped.
  if (record !== filledFrom) {
    setFilledFrom(record);
    if (record !== null) {
      setEmail(fillIfEmpty(record.email));
      setAddress(fillIfEmpty(record.address));
      setCarNo(fillIfEmpty(record.carNo));
    }
  }

  // Compares the raw text, so even an added trailing space counts as a change. During a save,
  // including the second before going back, the value is false and the member isn't asked about
  // edits already on their way.
  const unsaved =
    record !== null &&
    !isUpdating &&
    (email !== record.email || address !== record.address || carNo !== record.carNo);
  // Null takes the question away, so a tab tap goes ahead directly.
  useTabLeaveGuard(unsaved ? askToLeaveUnsaved : null);

  async function save() {
    // The null check also lets the code below use the record without testing it again.
    if (updating.current || record === null) return;
    // an empty field clears the address; anything else must be one
    if (email.trim() !== '' && !Validators.isValidEmail(email.trim())) {
      Toast.show({ message: EMAIL_INVALID, tone: 'error', durationMs: 4000 });
      // Leaves before either flag is set, so the button stays usable for a corrected address.
      return;
    }
    // Must come before the first await; otherwise a second tap could pass the check above and send
    // the update twice.
    updating.current = true;
    setIsUpdating(true);
    // Starts from the held record, so fields this form doesn't edit are sent as they were. The
    // spaces are trimmed here, not while typing, which leaves the cursor and text alone.
    const next = record.copyWith({ email: email.trim(), address: address.trim(), carNo: carNo.trim() });
    const saved = await updateProfile(deps, memberNo, next);
    // If the member has left the page, the rest is skipped: no message and no going back from
    // whatever page is now open.
    if (!isMounted()) return;
    if (saved) {
      await auth.updateLocalUserInfo(next.memberName, next.memberGrade);
      Toast.show({ message: PROFILE_SAVED, durationMs: 4000 });
      // Gives the member time to read the message; the button stays busy meanwhile. The mount
      // check after it keeps an early departure from causing a second step back.
      await wait(1000);
      if (isMounted()) router.back();
    } else {
      Toast.show({ message: PROFILE_SAVE_FAILED, tone: 'error', durationMs: 4000 });
    }
    // Reached after a failure too, which makes the button usable for another try.
    if (isMounted()) {
      updating.current = false;
      setIsUpdating(false);
    }
  }

  // The sign-out after a deletion leaves this page at once, so the spinner
  // is always closed and the message goes through the app-wide host.
  async function deleteAccount() {
    const confirmed = await confirmDialog({
      title: '회원 탈퇴',
      message: DELETE_QUESTION,
      confirmText: '탈퇴하기',
    });
    // Nothing has been sent up to this point, so cancelling leaves the account untouched.
    if (!confirmed) return;
    const closeSpinner = showBlockingSpinner();
    let deleted = false;
    try {
      // Beyond the profile dependencies, the deletion is given the storage, the receipt queue and
      // the auth actions. The local name differs from the import because this component has its
      // own deleteAccount.
      deleted = await deleteMemberAccount({ ...deps, storage, receipts, auth }, memberNo);
    } finally {
      // Runs on success, refusal and a thrown error alike; a spinner left open would keep blocking
      // the app.
      closeSpinner();
    }
    if (!deleted) {
      Toast.show({ message: ACCOUNT_DELETE_FAILED, tone: 'error', durationMs: 4000 });
      // A refusal ends here, before the sign-out, so the member stays logged in.
      return;
    }
    Toast.show({ message: ACCOUNT_DELETED, durationMs: 4000 });
    await wait(1000);
    // Signs out from here only when the page is still mounted after the wait.
    if (isMounted()) await auth.logout();
  }

  // The blocks are separate conditions, not a chain. Pending covers the first load, and a
  // successful answer without a record gets its own text. A refetch that fails while a record is
  // held shows the retry block together with the form, so typed text isn't lost. Taps in the
  // scroll area work while the keyboard is open, without a first tap to close it.
  return (
    <View style={styles.page}>
      <MyPageAppBar title="프로필 수정" />
      {profile.isPending && (
        <View style={styles.center}>
          <ActivityIndicator color={AppColors.primary} accessibilityLabel="불러오는 중" />
        </View>
      )}
      {profile.isError && (
        <View style={styles.center}>
          <MaterialIcons name="error-outline" size={40} color="#E53935" />
          <AppText style={styles.message}>정보를 불러오지 못했습니다.</AppText>
          <Pressable
            onPress={() => void reloadProfile(deps.client, memberNo)}
            style={styles.retry}
            accessibilityRole="button"
          >
            <AppText style={styles.retryText}>다시 시도</AppText>
          </Pressable>
        </View>
      )}
      {profile.isSuccess && record === null && (
        <View style={styles.center}>
          <AppText style={styles.message}>프로필 정보가 없습니다.</AppText>
        </View>
      )}
      {record !== null && (
        <>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <Section title="기본 정보">
              <ReadOnlyBox label="이름" value={record.memberName} />
              <ReadOnlyBox label="연락처" value={record.hp} />
            </Section>
            <Section title="추가 정보 수정">
              <EditField
                label="이메일"
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                testID="profile-email"
              />
              <EditField
                label="주소"
                value={address}
                onChangeText={setAddress}
                keyboardType="default"
                testID="profile-address"
              />
              <EditField
                label="차량번호"
                value={carNo}
                onChangeText={setCarNo}
                keyboardType="default"
                testID="profile-car-no"
              />
            </Section>
            <Section title="계정 관리">
              <Pressable
                onPress={() => void deleteAccount()}
                style={styles.deleteLink}
                accessibilityRole="button"
              >
                <AppText style={styles.deleteText}>회원 탈퇴</AppText>
              </Pressable>
            </Section>
          </ScrollView>
          <View style={styles.bottom}>
            <Pressable
              onPress={() => void save()}
              disabled={isUpdating}
              style={[styles.submit, isUpdating && styles.submitBusy]}
              accessibilityRole="button"
              accessibilityLabel="수정 완료"
              accessibilityState={{ disabled: isUpdating, busy: isUpdating }}
              testID="profile-submit"
            >
              {isUpdating ? (
                <ActivityIndicator size="small" color={AppColors.white} />
              ) : (
                <AppText style={styles.submitText}>수정 완료</AppText>
              )}
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Read-only boxes and inputs share the box style, so both keep the same height and corners; a
 * change there affects both kinds. submitBusy overrides only the background and relies on submit
 * for the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  message: { ...AppTheme.text.bodyLarge, color: AppColors.textGrey, textAlign: 'center' },
  retry: { ...AppTheme.lightTheme.primaryButton.container, paddingHorizontal: 24 },
  retryText: AppTheme.lightTheme.primaryButton.label,
  form: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  section: { marginTop: 24 },
  sectionTitle: { ...AppTheme.text.titleLarge, marginBottom: 12 },
  fieldBlock: { marginBottom: 14 },
  label: { fontSize: 13, color: '#616161', marginBottom: 6, fontWeight: '500' },
  box: { height: 50, borderRadius: 12, paddingHorizontal: 16, justifyContent: 'center' },
  readOnly: { backgroundColor: '#EEEEEA' },
  readOnlyText: { fontSize: 15, color: '#757575' },
  input: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    fontSize: 15,
    color: AppColors.textMain,
    fontFamily: 'NotoSansKR_400Regular',
  },
  deleteLink: { alignSelf: 'flex-start', paddingVertical: 6 },
  deleteText: { fontSize: 13, color: AppColors.textGrey, textDecorationLine: 'underline' },
  // the tab bar's raised home button stands into the page; the button ends above it
  bottom: {
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 20 + CENTER_BUTTON_RISE,
    backgroundColor: AppColors.surface,
  },
  submit: {
    height: 54,
    borderRadius: 14,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { backgroundColor: '#9E9E9E' },
  submitText: { fontSize: 16, fontWeight: 'bold', color: AppColors.white },
});
