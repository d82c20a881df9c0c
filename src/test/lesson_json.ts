/** One lesson as the backend sends it, with `change` laid over it. */
export function lessonJson(change: Record<string, unknown> = {}) {
  return {
    lesson_id: 1,
    res_id: 'R1',
    member_no: 'M240001',
    pro_id: 'P001',
    lesson_dt: '20250304',
    start_time: '1900',
    end_time: '1950',
    status_cd: 'COMPLETE',
    deduct_cnt: 1,
    lesson_memo: '1:1 프라이빗 레슨 10회 (3)',
    pro_nm: '김프로',
    lesson_type: 'PERSONAL',
    status_info: { code: 'COMPLETE', label: '레슨 완료', color_code: '#4CAF50' },
    ...change,
  };
}
