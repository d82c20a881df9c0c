/*
 * Supplies the demo member's notifications, the banners and the two legal documents. Notification
 * times are counted back from the given time, so the list looks equally recent after each reset,
 * whereas the documents carry fixed dates. The rows go straight to insertRows with explicit ids,
 * so running this twice without clearing the tables fails on the primary keys.
 */
import type { Database } from 'better-sqlite3';
import { insertRows } from './insert_rows';
import { isoLocal } from '../clock';
import { DEMO_MEMBER } from './seed_member_activity';

/**
 * Line breaks in this template are part of the stored text, so indenting it would show up in the
 * document.
 */
const TERMS_TEXT = `제1조 (목적)
이 약관은 디브 오레두로바(이하 "아카데미")가 제공하는 모바일 회원 서비스의 이용 조건과 절차, 회원과 아카데미의 권리와 의무를 정합니다.

제2조 (이용권과 예약)
1. 회원은 보유한 이용권으로 앱에서 레슨을 예약할 수 있습니다.
2. 레슨 시작 24시간 이내에는 앱을 통한 일정 변경 및 취소가 제한됩니다.
3. 24시간 이내 취소 및 노쇼 시 해당 횟수는 차감됩니다.

제3조 (결제와 환불)
이용권 결제 후 환불은 아카데미의 환불 규정에 따르며, 사용한 횟수와 기간을 공제한 금액을 환불합니다.

부칙
이 약관은 2025년 1월 1일부터 시행합니다.`;

const PRIVACY_TEXT = `디브 오레두로바 개인정보 처리방침

1. 수집하는 개인정보 항목
이름, 휴대폰 번호, 성별, 이메일, 주소, 차량번호, 레슨 및 결제 이력

2. 개인정보의 이용 목적
회원 식별, 레슨 예약과 안내, 결제 처리, 고객 상담, 마케팅 정보 발송(동의한 회원에 한함)

3. 보유 및 이용 기간
회원 탈퇴 시까지 보유하며, 관계 법령에 따라 보존이 필요한 정보는 해당 기간 동안 보관합니다.

4. 문의
개인정보 보호책임자: privacy@example.com`;

/**
 * Moves back by elapsed milliseconds and formats the result as local time. For 180 minutes that is
 * 10,800,000 ms, or three hours.
 */
function minutesAgo(now: Date, minutes: number): string {
  return isoLocal(new Date(now.getTime() - minutes * 60 * 1000));
}

export function seedContent(db: Database, now: Date): void {
  const member = DEMO_MEMBER.member_no;
  // Ids fall as age grows, from 7005 at five minutes to 7001 at twelve days, so ordering by id or
  // by sent_at gives the same list. The six remaining lessons quoted in 7004 match rem_count of
  // pass 1001; change both together. Only the demo member gets notifications, which leaves the
  // other member with an empty list.
  insertRows(db, 'notifications', [
    {
      id: 7005,
      member_no: member,
      title: '레슨 예약이 확정되었습니다',
      content: '김도윤 프로와의 1:1 레슨 예약이 확정되었습니다. 레슨 10분 전까지 도착해주세요.',
      sent_at: minutesAgo(now, 5),
      tpl_id: 'RSV_CONFIRM',
    },
    {
      id: 7004,
      member_no: member,
      title: '이용권 차감 안내',
      content: '1:1 프라이빗 레슨 10회 이용권에서 1회가 차감되었습니다. 잔여 6회',
      sent_at: minutesAgo(now, 180),
      tpl_id: 'PASS_DEDUCT',
    },
    {
      id: 7003,
      member_no: member,
      title: '강남본점 시설 점검 안내',
      content: '이번 주 수요일 06:00 - 09:00 타석 장비 점검이 진행됩니다. 이용에 참고 부탁드립니다.',
      sent_at: minutesAgo(now, 2 * 24 * 60),
      tpl_id: null,
    },
    {
      id: 7002,
      member_no: member,
      title: '',
      content: '새 시즌 그룹 레슨 회원을 모집합니다.',
      sent_at: minutesAgo(now, 6 * 24 * 60 + 30),
      tpl_id: 'EVENT',
    },
    {
      id: 7001,
      member_no: member,
      title: '회원가입을 환영합니다',
      content: '디브 오레두로바 회원이 되신 것을 환영합니다. 첫 레슨 상담을 신청해보세요.',
      sent_at: minutesAgo(now, 12 * 24 * 60),
      tpl_id: 'WELCOME',
    },
  ]);
  // The index runs across both placements: the HOME_MAIN banners get positions 0 to 2 and the
  // LESSON_MIDDLE_1080X250 ones 3 and 4. Position therefore gives an order within a placement but
  // does not start at zero in each. A null remaining_count means the banner has no count, which
  // differs from a count of zero.
  insertRows(
    db,
    'banners',
    [
      {
        id: 1,
        title: '새 시즌 레슨 오픈',
        subtitle: '지금 바로 원하는 시간에 예약하세요',
        image_url: '/static/banners/home_spring.png',
        tag: 'NEW SEASON',
        text_color: 'white',
        text_align: 'top_left',
        description: '강남본점 · 판교점 · 잠실점',
        link_type: 'internal',
        link_value: '/reservation',
        placement: 'HOME_MAIN',
        remaining_count: null,
      },
      {
        id: 2,
        title: '첫 레슨 20% 할인 쿠폰',
        subtitle: '신규 회원 한정 선착순',
        image_url: '/static/banners/home_coupon.png',
        tag: 'COUPON',
        text_color: 'black',
        text_align: 'bottom_left',
        description: null,
        link_type: 'coupon',
        link_value: 'WELCOME20',
        placement: 'HOME_MAIN',
        remaining_count: 120,
      },
      {
        id: 3,
        title: '트랙맨 스윙 분석 리포트',
        subtitle: '레슨 후 데이터로 확인하는 내 스윙',
        image_url: '/static/banners/home_trackman.png',
        tag: 'PROMOTION',
        text_color: 'white',
        text_align: 'bottom_left',
        description: null,
        link_type: 'external',
        link_value: 'https://example.com/trackman',
        placement: 'HOME_MAIN',
        remaining_count: null,
      },
      {
        id: 11,
        title: '주말 그룹 레슨 모집',
        subtitle: '',
        image_url: '/static/banners/middle_group.png',
        tag: 'PROMOTION',
        text_color: 'white',
        text_align: 'top_left',
        description: null,
        link_type: 'internal',
        link_value: '/lesson',
        placement: 'LESSON_MIDDLE_1080X250',
        remaining_count: null,
      },
      {
        id: 12,
        title: '친구 추천 이벤트',
        subtitle: '',
        image_url: '/static/banners/middle_friend.png',
        tag: 'EVENT',
        text_color: 'black',
        text_align: 'top_left',
        description: null,
        link_type: 'none',
        link_value: null,
        placement: 'LESSON_MIDDLE_1080X250',
        remaining_count: 30,
      },
    ].map((banner, position) => ({ ...banner, position })),
  );
  // version and updated_at are constants that do not follow the given time, so a reset alone never
  // makes a document look changed. Anyone editing the texts has to update them by hand.
  insertRows(db, 'documents', [
    { kind: 'terms', text: TERMS_TEXT, version: '2025.01', updated_at: '2025-01-01T00:00:00' },
    { kind: 'privacy', text: PRIVACY_TEXT, version: '2025.01', updated_at: '2025-01-01T00:00:00' },
  ]);
}
