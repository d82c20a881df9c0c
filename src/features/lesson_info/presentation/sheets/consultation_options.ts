/**
 * Holds the fixed questions of the consultation form and the pure rule that turns a tap into a new
 * set of answers. The form draws one group of options per section and runs each tap through
 * toggleChoice, starting from noChoices. A section's key ties its definition to its slot in the
 * choices, and the codes kept there, not the Korean labels, are what the request carries.
 */
export type ChoiceOption = { readonly label: string; readonly code: string };

export type ConsultationSectionKey =
  | 'golfExperience'
  | 'fieldAverageScore'
  | 'screenAverageScore'
  | 'primaryConcerns'
  | 'preferredTimes'
  | 'contactMethods';

export type ConsultationSection = {
  readonly key: ConsultationSectionKey;
  readonly title: string;
  /**
   * toggleChoice looks at this flag alone; "(복수 선택)" in a title is only text, so the two have to
   * be changed together.
   */
  readonly multiple: boolean;
  readonly options: readonly ChoiceOption[];
};

const o = (label: string, code: string): ChoiceOption => ({ label, code });

export const consultationSections: readonly ConsultationSection[] = [
  {
    key: 'golfExperience',
    title: '골프 경력',
    multiple: false,
    options: [
      o('입문', 'NEW'),
      o('6개월 미만', 'UNDER_6M'),
      o('1년 미만', 'UNDER_1Y'),
      o('3년 이상', 'OVER_3Y'),
    ],
  },
  {
    key: 'fieldAverageScore',
    title: '필드 평균 타수',
    multiple: false,
    options: [
      o('없음', 'NONE'),
      o('110타 이상', 'OVER_110'),
      o('100~110타', '100_110'),
      o('90~100타', '90_100'),
      o('80~90타', '80_90'),
      o('80타 미만', 'UNDER_80'),
    ],
  },
  {
    key: 'screenAverageScore',
    title: '스크린 평균 타수',
    multiple: false,
    options: [
      o('없음', 'NONE'),
      o('110타 이상', 'OVER_110'),
      o('100~110타', '100_110'),
      o('90~100타', '90_100'),
      o('80~90타', '80_90'),
      o('70~80타', '70_80'),
      o('70타 미만', 'UNDER_70'),
    ],
  },
  {
    key: 'primaryConcerns',
    title: '주요 고민 (복수 선택)',
    multiple: true,
    options: [
      o('드라이버', 'DRIVER'),
      o('아이언', 'IRON'),
      o('방향성', 'DIRECTION'),
      o('비거리', 'DISTANCE'),
      o('숏게임', 'SHORT_GAME'),
      o('퍼팅', 'PUTTING'),
    ],
  },
  {
    key: 'preferredTimes',
    title: '선호 상담 시간 (복수 선택)',
    multiple: true,
    options: [o('평일 주간', 'WEEKDAY_DAY'), o('평일 야간', 'WEEKDAY_EVENING'), o('주말', 'WEEKEND')],
  },
  {
    key: 'contactMethods',
    title: '선호 연락 방법 (복수 선택)',
    multiple: true,
    options: [o('전화', 'PHONE'), o('문자', 'SMS'), o('카카오톡', 'KAKAO')],
  },
];

/** Chosen codes per section: a single choice holds at most one, a list keeps the order of the taps. */
export type ConsultationChoices = Readonly<Record<ConsultationSectionKey, readonly string[]>>;

/**
 * Each key needs its list, even an empty one, because toggleChoice calls includes on the slot
 * without a null check.
 */
export const noChoices: ConsultationChoices = {
  golfExperience: [],
  fieldAverageScore: [],
  screenAverageScore: [],
  primaryConcerns: [],
  preferredTimes: [],
  contactMethods: [],
};

/**
 * Returns a new object and leaves `choices` as it was, which a React state updater relies on. In a
 * multiple section, DRIVER, PUTTING, DRIVER ends as [PUTTING]; in a single one, NEW then OVER_3Y
 * gives [OVER_3Y], and a second OVER_3Y gives [].
 */
export function toggleChoice(
  choices: ConsultationChoices,
  section: ConsultationSection,
  code: string,
): ConsultationChoices {
  const current = choices[section.key];
  const chosen = current.includes(code);
  const next = section.multiple
    ? chosen
      ? current.filter((c) => c !== code)
      : [...current, code]
    : chosen
      ? []
      : [code];
  return { ...choices, [section.key]: next };
}
